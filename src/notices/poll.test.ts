/*
 * Tests the background checks, from the two polls up to `noticeTask` and its scheduling, against a
 * test server with the notification and scheduler modules mocked. The polls get a signed-in client
 * and are judged by their return values, the marks they store and the notifications they show. The
 * task tests pass in stores instead, from which `noticeTask` restores its own client. The server
 * starts with three notices and its newest event is 3, and the numbers below rest on that.
 */
import { memoryPrefs } from '../platform/prefs';
import * as notifications from '../platform/notifications';
import * as scheduler from '../platform/scheduler';
import { memorySecretStore } from '../platform/secureStore.memory';
import {
  loggedRequests,
  makeClient,
  signIn,
  startTestServer,
  testBaseUrl,
  type TestServer,
} from '../testing';
import { initNotifications } from './notifier';
import {
  eventNotifiedKey,
  noticeNotifiedKey,
  noticeSeenKey,
  pollEvents,
  pollNotices,
} from './poll';
import { noticeTask, registerNoticeTasks, noticeDispatcher } from './task';

jest.mock('../platform/notifications');
jest.mock('../platform/scheduler');

const show = jest.mocked(notifications.show);
const scheduleOnce = jest.mocked(scheduler.scheduleOnce);
const shownIds = () => show.mock.calls.map(([o]) => o.id);

let server: TestServer;

// The polls show through this same notifier module; without this call every show would return
// early.
beforeAll(() => initNotifications(false));
beforeEach(() => {
  jest.clearAllMocks();
  server = startTestServer();
});

async function signedInClient() {
  const c = makeClient(server);
  await signIn(server, c.api);
  return c;
}

const addEvent = (id: number) =>
  server.hook('POST', '/__test/events', { id, kind: 'order', title: 'سفارش ' + id, body: 'متن' });
const addNotice = (id: number) =>
  server.hook('POST', '/__test/notices', { id, title: 'پیام ' + id, body: 'متن' });

describe('pollEvents', () => {
  // With no mark stored, the first poll records 3 and shows nothing, so old events do not flood a
  // new install. The next poll asks from 3, gets only 41 and shows it as 41 + 100000 = 100041.
  it('first only records the newest event, then shows later ones with their id + 100000', async () => {
    const { api, prefs } = await signedInClient();
    expect(await pollEvents(api, prefs)).toBe(0);
    expect(await prefs.getInt(eventNotifiedKey)).toBe(3);
    expect(show).not.toHaveBeenCalled();

    await addEvent(41);
    expect(await pollEvents(api, prefs)).toBe(1);
    expect(show).toHaveBeenCalledWith({
      id: 100041,
      channelId: 'orders',
      title: 'سفارش 41',
      body: 'متن',
    });
    expect(await prefs.getInt(eventNotifiedKey)).toBe(41);
    expect((await loggedRequests(server)).map((r) => r.path)).toContain('/api/events?after=3');
  });

  // A stored 0 differs from null: the next poll no longer counts as the first, so the first event
  // ever to arrive is shown.
  it('records 0 on a first run with no events', async () => {
    const { api, prefs } = await signedInClient();
    await server.hook('POST', '/__test/fault', { path: '/api/events', status: 200, body: [] });
    await pollEvents(api, prefs);
    expect(await prefs.getInt(eventNotifiedKey)).toBe(0);
  });
});

describe('pollNotices', () => {
  it('first only records the newest notice and returns the count', async () => {
    const { api, prefs } = await signedInClient();
    expect(await pollNotices(api, prefs)).toBe(3);
    expect(await prefs.getInt(noticeNotifiedKey)).toBe(3);
    expect(show).not.toHaveBeenCalled();
  });

  // The server holds 1, 2, 3, 7 and 9. Asking from 3 returns 9 and 7, so the count is 2, but only
  // 9 is above the notified mark of 7.
  it('shows only notices above notice_notified, asking from notice_seen', async () => {
    const { api, prefs } = await signedInClient();
    await addNotice(7);
    await addNotice(9);
    await prefs.setInt(noticeSeenKey, 3);
    await prefs.setInt(noticeNotifiedKey, 7);
    expect(await pollNotices(api, prefs)).toBe(2);
    expect(shownIds()).toEqual([9]);
    expect(show.mock.calls[0][0].channelId).toBe('notices');
    expect(await prefs.getInt(noticeNotifiedKey)).toBe(9);

    // The seen mark has not moved, so the count is still 2; 9 is no longer above the notified
    // mark, so nothing is shown again.
    expect(await pollNotices(api, prefs)).toBe(2);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe.each([
  ['an error status', { status: 500 }],
  ['a malformed list', { status: 200, body: [{ id: 'x', title: 't', body: 'b' }] }],
  ['a dropped connection', { drop: true }],
])('with %s', (_name, fault) => {
  it('pollNotices gives null and pollEvents 0, storing nothing', async () => {
    const { api, prefs } = await signedInClient();
    // Two times, one for the single request of each poll.
    await server.hook('POST', '/__test/fault', { path: '/api/*', times: 2, ...fault });
    expect(await pollNotices(api, prefs)).toBeNull();
    expect(await pollEvents(api, prefs)).toBe(0);
    // With the marks still null, the next successful poll counts as a first run and only records.
    expect(await prefs.getInt(noticeNotifiedKey)).toBeNull();
    expect(await prefs.getInt(eventNotifiedKey)).toBeNull();
  });
});

describe('noticeTask', () => {
  /** The stores a background run finds: the ones the app wrote. */
  async function sharedStores(o: { signedIn: boolean }) {
    const prefs = memoryPrefs({ device_id: 'a'.repeat(24), server_url: testBaseUrl });
    const secrets = memorySecretStore();
    // The sign-in uses a separate client and only its token is copied, so the task has to build
    // its client from the stores.
    if (o.signedIn) {
      const { api } = makeClient(server);
      await signIn(server, api);
      await secrets.set('token', api.token);
    }
    return { prefs, secrets, client: server.fetch };
  }

  // An empty token returns before the polls and before the scheduling step, which ends the chain
  // of one-off runs.
  it('signed out: succeeds without a request and queues nothing', async () => {
    const stores = await sharedStores({ signedIn: false });
    expect(await noticeTask('notices', undefined, stores)).toBe(true);
    expect(await loggedRequests(server)).toEqual([]);
    expect(scheduleOnce).not.toHaveBeenCalled();
  });

  it('signed in: polls both lists with its own client and queues the next run in 5 minutes', async () => {
    const stores = await sharedStores({ signedIn: true });
    // A mark of 2 makes event 3 new, shown as 100003. Notices have no mark yet, so that poll only
    // records them and adds no id.
    await stores.prefs.setInt(eventNotifiedKey, 2);
    expect(await noticeTask('notices', undefined, stores)).toBe(true);
    expect(shownIds()).toEqual([100003]);
    expect(scheduleOnce).toHaveBeenCalledWith('notices_next', 300000);
  });

  // Scheduling comes after the task's try block, so a failed check does not stop the next one.
  it('an unreachable server still succeeds and queues the next run', async () => {
    const stores = await sharedStores({ signedIn: true });
    await server.hook('POST', '/__test/fault', { path: '/api/*', drop: true, times: 10 });
    expect(await noticeTask('notices', undefined, stores)).toBe(true);
    expect(scheduleOnce).toHaveBeenCalledWith('notices_next', 300000);
  });

  // The token is still present when the first run checks it, so that run queues another. Only the
  // second run finds it gone and stops.
  it('a 401 forgets the token in the shared store, and the next run stops re-queueing', async () => {
    const stores = await sharedStores({ signedIn: true });
    await server.hook('POST', '/__test/expire-token', {});
    expect(await noticeTask('notices', undefined, stores)).toBe(true);
    expect(await stores.secrets.get('token')).toBeNull();

    // The first run has already queued once; without clearing that call, the last assertion would
    // fail.
    scheduleOnce.mockClear();
    expect(await noticeTask('notices', undefined, stores)).toBe(true);
    expect(scheduleOnce).not.toHaveBeenCalled();
  });
});

describe('registerNoticeTasks', () => {
  it('sets up the 15-minute task with the dispatcher, then the one-off run', async () => {
    await registerNoticeTasks();
    expect(scheduler.configurePeriodic).toHaveBeenCalledWith(15, noticeDispatcher);
    expect(scheduleOnce).toHaveBeenCalledWith('notices_next', 300000);
  });

  // The periodic setup is awaited first, so its rejection skips the one-off run.
  it('a scheduler that fails ends it silently, before the one-off run', async () => {
    jest.mocked(scheduler.configurePeriodic).mockRejectedValueOnce(new Error('no scheduler'));
    await expect(registerNoticeTasks()).resolves.toBeUndefined();
    expect(scheduleOnce).not.toHaveBeenCalled();
  });
});
