/*
 * Mounts the gate around a marker text and checks which side of it the seller sees. Each case
 * seeds a preference store, renders through renderPage, then looks for either the terms title or
 * the marker. The store is checked as well as the screen, since accepting has to leave the right
 * keys behind and declining has to leave none. A last block pins the headings and paragraph counts
 * of the terms text.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { ApiClient } from '../core/api';
import { Txt } from '../core/views';
import { memoryPrefs, type Prefs } from '../platform/prefs';
import { renderPage } from '../testing';
import { termsVersion } from './terms';
import { termsSections } from './termsContent';
import { TermsGate } from './TermsGate';
import { palette } from '../core/theme';

/**
 * Must equal the label in TermsGate.tsx character for character, because the tests find and press
 * the tick row by this text.
 */
const tickText = 'قوانین استفاده، حریم خصوصی و کپیرایت را خواندهام و میپذیرم';
const inside = 'داخل اپ';

async function showGate(prefs: Prefs) {
  const api = new ApiClient({ baseUrl: 'http://x', prefs });
  await renderPage(
    <TermsGate accent={palette.accentTeal}>
      <Txt>{inside}</Txt>
    </TermsGate>,
    api,
  );
}

const accept = () => screen.getByTestId('terms_accept');

describe('TermsGate', () => {
  it('lets in only after the box is ticked, and stores the version', async () => {
    const prefs = memoryPrefs({ device_id: 'd', terms_sent: '1404-01-01' });
    await showGate(prefs);
    await screen.findByText('پیش از شروع');
    // The three presses run unticked, ticked, unticked, ticked, so the button has to follow the
    // box both ways before it is used.
    expect(accept()).toBeDisabled();
    await fireEventAsync.press(screen.getByText(tickText));
    expect(accept()).toBeEnabled();
    await fireEventAsync.press(screen.getByText(tickText));
    expect(accept()).toBeDisabled();
    await fireEventAsync.press(screen.getByText(tickText));
    await fireEventAsync.press(accept());
    await screen.findByText(inside);
    // The whole store is compared: the seeded terms_sent of 1404-01-01 must be gone and device_id
    // untouched.
    expect(Object.fromEntries(prefs.data)).toEqual({
      device_id: 'd',
      terms_accepted: termsVersion,
    });
  });

  it.each([
    ['a new install', {}, false],
    ['an older accepted version', { terms_accepted: '1404-01-01' }, false],
    ['the current version', { terms_accepted: termsVersion }, true],
  ])('%s', async (_n, stored, entersDirectly) => {
    await showGate(memoryPrefs(stored));
    await screen.findByText(entersDirectly ? inside : 'پیش از شروع');
    // Waiting for the expected side first matters, as the blank page shown during the read would
    // satisfy this absence check on its own.
    expect(screen.queryByText(entersDirectly ? 'پیش از شروع' : inside)).toBeNull();
  });

  it('a failing store shows the terms and accepting still lets the seller in', async () => {
    // Any property read yields a function that rejects, so both the load and the save fail. Never
    // await this object itself: its "then" would be such a function too, and the await would not
    // settle.
    const broken = new Proxy({} as Prefs, {
      get: () => async () => {
        throw new Error('storage unavailable');
      },
    });
    await showGate(broken);
    await fireEventAsync.press(await screen.findByText(tickText));
    await fireEventAsync.press(accept());
    await screen.findByText(inside);
  });

  it('declining closes the app and stores nothing', async () => {
    // The stub returns, so the code after the press still runs and the terms can be checked as
    // still on screen.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const prefs = memoryPrefs();
    await showGate(prefs);
    await fireEventAsync.press(await screen.findByText('نمیپذیرم؛ خروج'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(prefs.data.size).toBe(0);
    expect(screen.getByText('پیش از شروع')).toBeOnTheScreen();
  });

  it('opens with the first section expanded and the others closed', async () => {
    await showGate(memoryPrefs());
    const [first, second] = termsSections;
    await screen.findByText(first.paragraphs[0]);
    // Closed sections are not rendered at all, which is why a missing paragraph proves the section
    // is closed.
    expect(screen.queryByText(second.paragraphs[0])).toBeNull();
    await fireEventAsync.press(screen.getByText(second.heading));
    expect(screen.getByText(second.paragraphs[0])).toBeOnTheScreen();
  });
});

describe('the terms content', () => {
  it('has the four sections with their paragraph counts', () => {
    expect(termsSections.map((s) => [s.heading, s.paragraphs.length])).toEqual([
      ['قوانین استفاده', 10],
      ['حریم خصوصی', 5],
      ['سلب مسئولیت و محدودیتها', 7],
      ['کپیرایت و مالکیت', 6],
    ]);
  });
});
