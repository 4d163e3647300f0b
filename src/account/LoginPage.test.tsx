/*
 * Tests LoginPage from the outside: it types and presses as a user would, then checks the screen,
 * the requests logged by a test server and the onLoggedIn mock. Each test begins with openLogin,
 * which fills the module variables that the other helpers read, so no helper may run before it.
 * Server faults have to be installed before the request they are meant to hit. The last group runs
 * on fake timers to step through the resend countdown.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { noConnectionText } from '../core/api';
import {
  loggedRequests,
  makeClient,
  renderPage,
  shopPhone,
  startTestServer,
  type TestServer,
} from '../testing';
import { codeTooShortText, LoginPage, phoneTooShortText } from './LoginPage';

/**
 * Replaced by each openLogin call, so a request log or fault never carries over from an earlier
 * test.
 */
let server: TestServer;
let onLoggedIn: jest.Mock;

async function openLogin(message: string | null = null) {
  server = startTestServer();
  const client = makeClient(server);
  onLoggedIn = jest.fn();
  await renderPage(
    <LoginPage api={client.api} onLoggedIn={onLoggedIn} message={message} />,
    client.api,
  );
  // the sample number appears once the field has settled
  await screen.findByPlaceholderText('۰۹۱۲۱۲۳۴۵۶۷');
  return client;
}

const submit = () => screen.getByTestId('login_submit');
/**
 * Uses a query that returns null instead of throwing, unlike submit, whose button must be present.
 */
const errorLine = () => screen.queryByTestId('login_error');
/**
 * Parses each body as JSON, so it suits only requests that carry one. The account fetch is
 * therefore checked on the raw log instead.
 */
const sent = async (path: string) =>
  (await loggedRequests(server)).filter((r) => r.path === path).map((r) => JSON.parse(r.body));
const fault = (f: object) => server.hook('POST', '/__test/fault', f);
/**
 * Reads the code the test server holds for shopPhone, so a send to that number has to come first.
 */
const otp = async () =>
  ((await server.hook('GET', `/__test/otp?phone=${shopPhone}`)) as { code: string }).code;

/**
 * Returns without waiting for the server's answer, which lets a test look at the busy state;
 * reachCodeStep adds that wait.
 */
async function typePhoneAndSend(phone = shopPhone) {
  await fireEventAsync.changeText(screen.getByTestId('login_phone'), phone);
  await fireEventAsync.press(submit());
}

async function reachCodeStep() {
  await typePhoneAndSend();
  await screen.findByTestId('login_code');
}

describe('the phone step', () => {
  // Nine characters is just under the limit, and the next test shows that ten go through. The
  // empty log also proves that opening the page sends nothing by itself.
  it('refuses a phone of 9 characters without sending it', async () => {
    await openLogin();
    await typePhoneAndSend('091212345');
    expect(errorLine()).toHaveTextContent(phoneTooShortText);
    expect(await loggedRequests(server)).toEqual([]);
  });

  it('sends 10 characters without the spaces around them and shows the server text in the error line', async () => {
    const { api } = await openLogin();
    await typePhoneAndSend('  0912123456 ');
    await waitFor(() =>
      expect(errorLine()).toHaveTextContent('این شماره ثبت نشده است. با پشتیبانی تماس بگیرید.'),
    );
    expect(await sent('/auth/seller/otp/send')).toEqual([
      { phone: '0912123456', device_id: api.deviceId },
    ]);
    // A refused number must leave the page on the phone step.
    expect(screen.queryByTestId('login_code')).toBeNull();
  });

  it('asks for the code sent to the trimmed phone and locks the phone field', async () => {
    await openLogin();
    await typePhoneAndSend(' ' + shopPhone + ' ');
    await screen.findByText('کد پیامکشده به ' + shopPhone + ' را بنویسید');
    expect(screen.getByTestId('login_phone')).toBeDisabled();
    expect(screen.getByTestId('login_code').props.maxLength).toBe(5);
    expect(submit()).toHaveTextContent('ورود');
  });

  it('shows the busy text on a disabled button while the request runs', async () => {
    await openLogin();
    // Holds the answer back for 150 ms so the busy state lasts long enough to be checked.
    await fault({ path: '/auth/seller/otp/send', delayMs: 150 });
    await typePhoneAndSend();
    expect(submit()).toHaveTextContent('لطفاً صبر کنید...');
    expect(submit()).toBeDisabled();
    await screen.findByTestId('login_code');
    expect(submit()).toBeEnabled();
  });
});

describe("the keyboard's action key", () => {
  it('sends the code from the phone field and signs in from the code field, once each', async () => {
    await openLogin();
    await fault({ path: '/auth/seller/otp/send', delayMs: 100 });
    await fireEventAsync.changeText(screen.getByTestId('login_phone'), shopPhone);
    await fireEventAsync(screen.getByTestId('login_phone'), 'submitEditing');
    // The second key press comes while the first request is still delayed; the single logged send
    // at the end proves it was ignored.
    await fireEventAsync(screen.getByTestId('login_phone'), 'submitEditing');
    const code = await screen.findByTestId('login_code');
    await fireEventAsync.changeText(code, await otp());
    await fireEventAsync(code, 'submitEditing');
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(await sent('/auth/seller/otp/send')).toHaveLength(1);
    expect(await sent('/auth/seller/otp/verify')).toHaveLength(1);
  });
});

describe('the code step', () => {
  it('refuses a code of 4 characters, shows a wrong code in the error line, then signs in', async () => {
    const { api, secrets } = await openLogin();
    await reachCodeStep();
    const code = screen.getByTestId('login_code');
    await fireEventAsync.changeText(code, '1234');
    await fireEventAsync.press(submit());
    expect(errorLine()).toHaveTextContent(codeTooShortText);
    // The short code was stopped on the page, so no verify request exists yet.
    expect(await sent('/auth/seller/otp/verify')).toEqual([]);

    const right = await otp();
    // Picks a code that is sure to be wrong: 00000, unless that happens to be the right one, in
    // which case 11111.
    await fireEventAsync.changeText(code, right === '00000' ? '11111' : '00000');
    await fireEventAsync.press(submit());
    await waitFor(() => expect(errorLine()).toHaveTextContent('کد ورود نامعتبر است.'));
    expect(onLoggedIn).not.toHaveBeenCalled();

    // The event goes straight to the field's handler, so maxLength doesn't cut the padded text and
    // the trimming is really exercised.
    await fireEventAsync.changeText(code, ' ' + right + ' ');
    await fireEventAsync.press(submit());
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    // Takes the last entry because the wrong attempt was logged before it.
    expect((await sent('/auth/seller/otp/verify')).at(-1)).toEqual({
      phone: shopPhone,
      code: right,
      device_id: api.deviceId,
    });
    expect(await secrets.get('token')).toBe(api.token);
    // Signing in ends with the account fetch, after the code was accepted.
    expect((await loggedRequests(server)).at(-1)?.path).toBe('/api/me');
  });

  it('an account fetch that fails keeps the page signed out with its text, the token stored', async () => {
    const { secrets } = await openLogin();
    await reachCodeStep();
    // Only the account fetch fails here. Verification still succeeds, which is why a token is
    // stored although onLoggedIn is never called.
    await fault({ path: '/api/me', status: 503, body: { error: 'سرور در دسترس نیست' } });
    await fireEventAsync.changeText(screen.getByTestId('login_code'), await otp());
    await fireEventAsync.press(submit());
    await waitFor(() => expect(errorLine()).toHaveTextContent('سرور در دسترس نیست'));
    expect(onLoggedIn).not.toHaveBeenCalled();
    expect(await secrets.get('token')).not.toBeNull();
  });

  it.each([
    ['send', '/auth/seller/otp/send'],
    ['verify', '/auth/seller/otp/verify'],
  ])(
    'a dropped connection on %s keeps what was typed and gives the button back',
    async (step, path) => {
      await openLogin();
      if (step === 'verify') await reachCodeStep();
      await fault({ path, drop: true });
      if (step === 'send') await typePhoneAndSend();
      else {
        // Any five characters will do, since the connection drops before the code can be judged.
        await fireEventAsync.changeText(screen.getByTestId('login_code'), '12345');
        await fireEventAsync.press(submit());
      }
      await waitFor(() => expect(errorLine()).toHaveTextContent(noConnectionText));
      expect(screen.queryByTestId('snack')).toBeNull();
      expect(submit()).toBeEnabled();
      // The button label tells which step the page is on, so this also proves the failure moved it
      // neither forward nor back.
      expect(submit()).toHaveTextContent(step === 'send' ? 'ارسال کد پیامکی' : 'ورود');
      expect(screen.getByTestId('login_phone').props.value).toBe(shopPhone);
      if (step === 'verify') expect(screen.getByTestId('login_code').props.value).toBe('12345');
    },
  );

  it('shows the server sign-out message above the form', async () => {
    const message = 'این حساب بسته شد و اطلاعات روی این گوشی پاک شد.';
    await openLogin(message);
    expect(screen.getByTestId('login_message')).toHaveTextContent(message);
  });
});

describe('the resend countdown', () => {
  // The fake clock must be in place before the page mounts, so that the countdown runs on it; real
  // timers return after each test for the others.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const resend = () => screen.getByTestId('login_resend');
  // Wrapped in act so that the state changes caused by the timers are rendered before the next
  // check.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('counts down in Persian digits; sending again after a change of number restarts it', async () => {
    await openLogin();
    await reachCodeStep();
    expect(resend()).toHaveTextContent('ارسال دوباره (۶۰)');
    await tick(1000);
    expect(resend()).toHaveTextContent('ارسال دوباره (۵۹)');
    expect(resend()).toBeDisabled();

    await fireEventAsync.press(screen.getByTestId('login_change'));
    expect(screen.getByTestId('login_phone')).toBeEnabled();
    // By now 50 seconds of the first countdown have passed, so an unrestarted one would show about
    // 10. Seeing ۶۰ after the second send proves a fresh start.
    await tick(49_000);
    await fireEventAsync.press(submit());
    await screen.findByTestId('login_code');
    expect(resend()).toHaveTextContent('ارسال دوباره (۶۰)');

    // Checks the edge: after 59 seconds the counter shows ۱ and the button is still disabled, and
    // one more second enables it.
    await tick(59_000);
    expect(resend()).toHaveTextContent('ارسال دوباره (۱)');
    expect(resend()).toBeDisabled();
    await tick(1000);
    // The anchored pattern rules out a leftover counter in brackets.
    expect(resend()).toHaveTextContent(/^ارسال دوباره$/);
    expect(resend()).toBeEnabled();
  });
});
