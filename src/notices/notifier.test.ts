/*
 * Tests the notifier's module state: whether it was initialised and which channels it has made.
 * Most tests therefore start from a fresh copy of the module, since state left by an earlier test
 * would change the result. The app state is set by hand, because it decides whether a shown
 * notification is later removed.
 */
import { AppState } from 'react-native';
import * as notifications from '../platform/notifications';

jest.mock('../platform/notifications');

const platform = jest.mocked(notifications);

/** A fresh notifier, as each JS context (the app, a background run) has its own. */
function freshNotifier(): typeof import('./notifier') {
  // `isolateModules` runs its callback synchronously, so this is assigned before the return.
  let mod!: typeof import('./notifier');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./notifier');
  });
  return mod;
}

function setAppState(state: string) {
  // Configurable, so that the next test can define it again.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  // In the background no removal timer is started, so tests that do not need one leave none
  // running.
  setAppState('background');
});

describe('initNotifications', () => {
  it('before it, and after it failed, shows, cancels and clears do nothing', async () => {
    const n = freshNotifier();
    await n.showNoticeNotification(1, 't', 'b');
    // The permission request comes before the flag is set, so its rejection leaves the notifier
    // uninitialised.
    platform.requestPermission.mockRejectedValueOnce(new Error('no notification service'));
    await n.initNotifications();
    await n.showOrderNotification(100001, 't', 'b');
    await n.cancelNotification(1);
    await n.clearShownNotifications();
    expect(platform.show).not.toHaveBeenCalled();
    expect(platform.dismiss).not.toHaveBeenCalled();
    expect(platform.dismissAll).not.toHaveBeenCalled();
  });

  it('asks for the permission only when told to; whatever the answer, shows are attempted', async () => {
    const background = freshNotifier();
    await background.initNotifications(false);
    expect(platform.requestPermission).not.toHaveBeenCalled();

    const app = freshNotifier();
    await app.initNotifications();
    expect(platform.requestPermission).toHaveBeenCalledTimes(1);
    await app.showOrderNotification(100041, 'سفارش', 'متن');
    expect(platform.show).toHaveBeenCalledWith({
      id: 100041,
      channelId: 'orders',
      title: 'سفارش',
      body: 'متن',
    });
  });
});

describe('showing', () => {
  // Two notices and one order give three shows but only two channels, because the second notice
  // finds its channel already made.
  it('makes each channel once, with its name and importance, before its first notification', async () => {
    const n = freshNotifier();
    await n.initNotifications(false);
    await n.showNoticeNotification(1, 'a', 'b');
    await n.showNoticeNotification(2, 'a', 'b');
    await n.showOrderNotification(100003, 'a', 'b');
    expect(platform.ensureChannel.mock.calls.map(([c]) => [c.id, c.name, c.importance])).toEqual([
      ['notices', 'پیام پشتیبانی', 'high'],
      ['orders', 'سفارش و سؤال مشتری', 'max'],
    ]);
    expect(platform.show).toHaveBeenCalledTimes(3);
  });

  it('a failure to show is absorbed', async () => {
    const n = freshNotifier();
    await n.initNotifications(false);
    platform.show.mockRejectedValueOnce(new Error('blocked'));
    await expect(n.showNoticeNotification(1, 'a', 'b')).resolves.toBeUndefined();
  });

  // The second value lists the expected `dismiss` calls: one with id 5, or none.
  it.each([
    ['active', [[5]]],
    ['background', []],
  ])(
    'removes a notification 8 s later only while the app is on screen (%s)',
    async (state, dismissed) => {
      // Fake timers must be on before the show, which is what starts the timeout.
      jest.useFakeTimers();
      try {
        const n = freshNotifier();
        await n.initNotifications(false);
        // The state is read when the notification is shown, not when the timer fires.
        setAppState(state);
        await n.showNoticeNotification(5, 'a', 'b');
        // 7999 ms and then 1 ms reach exactly the 8000 ms lifetime. `dismiss` is called before the
        // first await in `cancelNotification`, so the assertion can follow at once.
        jest.advanceTimersByTime(7999);
        expect(platform.dismiss).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
        expect(platform.dismiss.mock.calls).toEqual(dismissed);
      } finally {
        // In `finally`, so a failed assertion does not leave fake timers to later tests.
        jest.useRealTimers();
      }
    },
  );
});
