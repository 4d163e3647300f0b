/*
 * Runs the banner against the real `./battery` wrapper with only the platform module mocked, so
 * its rule for null and failures is tested too. Each test sets the phone's answer before
 * rendering, because the banner asks as soon as it mounts. A return to the foreground is imitated
 * by calling the listeners the component registered.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import * as battery from '../platform/battery';
import { makeClient, renderPage, startTestServer } from '../testing';
import { BatteryBanner } from './BatteryBanner';

jest.mock('../platform/battery');

const isUnrestricted = jest.mocked(battery.isUnrestricted);
const title = 'اعلانها وقتی اپ بسته است نمیرسند';

async function show() {
  const { api } = makeClient(startTestServer());
  await renderPage(<BatteryBanner />, api);
}

/** The app came back to the foreground. */
async function resume() {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([type]) => type === 'change')
    .map(([, l]) => l as (s: AppStateStatus) => void);
  // `act` is awaited so that the state change from the repeated read is applied before the next
  // assertion.
  await act(async () => listeners.forEach((l) => l('active')));
}

// This clears recorded calls but not set answers, so each test arranges its own.
beforeEach(() => jest.clearAllMocks());

describe('BatteryBanner', () => {
  it.each([
    ['no answer', () => isUnrestricted.mockResolvedValue(null)],
    ['a failure', () => isUnrestricted.mockRejectedValue(new Error('no host side'))],
    ['unrestricted', () => isUnrestricted.mockResolvedValue(true)],
  ])('stays hidden on %s', async (_name, arrange) => {
    arrange();
    await show();
    // Shows that the phone was asked, so a missing title is not just a skipped read.
    expect(isUnrestricted).toHaveBeenCalled();
    expect(screen.queryByText(title)).toBeNull();
  });

  it('shows while restricted, offers both ways out, and hides on return once exempt', async () => {
    isUnrestricted.mockResolvedValue(false);
    await show();
    await screen.findByText(title);

    await fireEventAsync.press(screen.getByText('اجازه میدهم'));
    expect(battery.request).toHaveBeenCalledTimes(1);
    await fireEventAsync.press(screen.getByText('تنظیمات اپ'));
    expect(battery.openSettings).toHaveBeenCalledTimes(1);
    // the buttons change nothing themselves
    expect(screen.getByText(title)).toBeTruthy();

    isUnrestricted.mockResolvedValue(true);
    await resume();
    expect(screen.queryByText(title)).toBeNull();
  });
});
