/*
 * Checks the reminder card against a test server: what its first load accepts, and how the switch
 * behaves while answers are slow, failed or out of order. openCard signs in, can arm a fault for
 * the first load, and renders the card beside a plain text that must survive when the card stays
 * away. Later faults target the PUT that a flip sends. openCard sets the shared server, so it
 * comes before the other helpers.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import {
  loggedRequests,
  makeClient,
  renderPage,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { ReminderCard } from './ReminderCard';

let server: TestServer;

const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Looked up anew on each call, so a check after a flip sees the current render rather than an old
 * element.
 */
const theSwitch = () => screen.getByTestId('reminder_switch');
const flip = (to: boolean) => fireEventAsync(theSwitch(), 'valueChange', to);
/**
 * Waits 50 ms inside act, so that updates arriving meanwhile are applied. It serves where nothing
 * visible marks the end.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function openCard(first?: object) {
  server = startTestServer();
  const { api } = makeClient(server);
  await signIn(server, api);
  // Armed after signing in and before rendering, so the card's first GET is the one that meets it.
  if (first) await fault({ path: '/api/reminders', method: 'GET', ...first });
  await renderPage(
    <>
      <Text>حساب من</Text>
      <ReminderCard api={api} />
    </>,
    api,
  );
}

describe('the first load', () => {
  it.each([
    ['a server error', { status: 500, body: { error: 'خطا' } }],
    ['an answer that is not an object', { status: 200, body: [true] }],
    ['a dropped connection', { drop: true }],
  ])('leaves no card after %s', async (_n, f) => {
    await openCard(f);
    await settle();
    // A missing card alone proves little, as it is also missing before the request. The log must
    // show that the request was made; the second settle then gives the answer time to have its
    // effect.
    await waitFor(async () =>
      expect((await loggedRequests(server)).map((r) => r.path)).toContain('/api/reminders'),
    );
    await settle();
    expect(screen.queryByTestId('reminder_card')).toBeNull();
    expect(screen.getByText('حساب من')).toBeOnTheScreen();
  });

  // Without a day_cap the text shows 20. Only a boolean true turns the switch on, neither 'true'
  // nor 1, and a sent_today of 4.7 is shown as 4.
  it.each([
    ['no day_cap', { enabled: false }, '۲۰', false],
    ['a day_cap of 35', { enabled: false, day_cap: 35 }, '۳۵', false],
    ['enabled as the text "true"', { enabled: 'true', sent_today: 4 }, '۲۰', false],
    ['enabled as 1', { enabled: 1, sent_today: 4 }, '۲۰', false],
    ['enabled true', { enabled: true, sent_today: 4.7 }, '۲۰', true],
  ])('reads %s', async (_n, body, cap, on) => {
    await openCard({ status: 200, body });
    await screen.findByTestId('reminder_card');
    expect(
      screen.getByText(new RegExp(`^به مشتری.* و در هر روز حداکثر ${cap} پیام\\.$`)),
    ).toBeOnTheScreen();
    expect(theSwitch().props.on).toBe(on);
    if (on) {
      expect(screen.getByTestId('reminder_sent')).toHaveTextContent(
        'در ۲۴ ساعت گذشته ۴ یادآوری فرستاده شد.',
      );
    } else {
      // The count is hidden while the switch is off, even where the answer carried a sent_today of
      // 4.
      expect(screen.queryByTestId('reminder_sent')).toBeNull();
    }
  });
});

describe('the switch', () => {
  it('moves only when the server answers, then shows the sent line', async () => {
    await openCard();
    await screen.findByTestId('reminder_card');
    await fault({ path: '/api/reminders', method: 'PUT', delayMs: 100 });
    await flip(true);
    // The delayed answer is still on its way, so the switch must not have moved yet.
    expect(theSwitch().props.on).toBe(false);
    await waitFor(() => expect(theSwitch().props.on).toBe(true));
    expect(screen.getByTestId('reminder_sent')).toHaveTextContent(
      'در ۲۴ ساعت گذشته ۳ یادآوری فرستاده شد.',
    );
    const puts = (await loggedRequests(server)).filter((r) => r.method === 'PUT');
    // One flip sends exactly one PUT, holding just the new value.
    expect(puts.map((r) => r.body)).toEqual(['{"enabled":true}']);
  });

  it('stays where it was after a failed toggle, with the error, until a later one succeeds', async () => {
    await openCard();
    await screen.findByTestId('reminder_card');
    await fault({ path: '/api/reminders', method: 'PUT', status: 500, body: { error: 'نشد' } });
    await flip(true);
    expect(await screen.findByTestId('reminder_error')).toHaveTextContent('نشد');
    expect(theSwitch().props.on).toBe(false);
    // The fault served only the first PUT, so this one reaches the normal handler and also clears
    // the error.
    await flip(true);
    await waitFor(() => expect(theSwitch().props.on).toBe(true));
    expect(screen.queryByTestId('reminder_error')).toBeNull();
  });

  it('takes the answer that arrives last, with no busy state between', async () => {
    await openCard();
    await screen.findByTestId('reminder_card');
    // Delays the first PUT by 150 ms and leaves the second quick. The 250 ms wait below outlasts
    // both.
    await fault({ path: '/api/reminders', method: 'PUT', delayMs: 150 });
    await flip(true);
    expect(theSwitch()).toBeEnabled();
    await flip(false);
    // the second request answered first (off); the slow first one lands later and wins
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(theSwitch().props.on).toBe(true);
  });
});
