/*
 * Drives the voice block of the product editor through the whole products page, against a test
 * server and a mocked audio library. Fake timers stand in for the one-second recording counter, so
 * a test moves time with tick and can reach the sixty-second limit at once. openEditor signs in,
 * finds the product and opens its editor; record then makes one take and waits for its send.
 * Results are checked on the screen, in the server's request log and store, and in the mock's
 * recorders and players, which beforeEach resets.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import * as expoAudio from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { closeAllDialogs } from '../core/views';
import {
  loggedRequests,
  makeClient,
  renderPage,
  shopPhone,
  signIn,
  startTestServer,
  type TestServer,
} from '../testing';
import { ProductsPage } from './ProductsPage';

// the library's manual mock, with the handles it gives tests
const audio = expoAudio as unknown as typeof import('../../__mocks__/expo-audio');

let server: TestServer;
// The clock is faked before a page exists, so the interval that a recording starts later is one
// that tick can drive.
beforeEach(() => {
  jest.useFakeTimers();
  server = startTestServer();
  audio.__resetAudio();
});
// Hands the real clock back, so the fake one does not outlast the test that asked for it.
afterEach(() => jest.useRealTimers());

// the seeded cat food has a voice of 18 seconds; the senior dog food has none
const withVoice = 'غذای خشک گربه بالغ مرغ';
const withoutVoice = 'سالمند کم چرب';
/**
 * Takes the first product whose name contains the text, so a part of the name is enough. A name
 * that matches nothing throws here, on reading the id of undefined.
 */
const idOf = (name: string) =>
  server.store.catalogs[0].products.find((p) => p.name.includes(name))!.id;

const tap = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
/**
 * The recording interval is 1000 ms, so tick(5) fires it five times and tick(0) not at all. The
 * act wrapper lets the state changes of those ticks render before the next check.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
const title = () => screen.getByTestId('voice_title');
/** The text of a button, whose icon glyph comes first. */
const label = (testID: string, text: string) =>
  expect(screen.getByTestId(testID)).toHaveTextContent(new RegExp(`(^|\\s)${text}$`));
/**
 * Counts attempts and not successes: a send that was answered with a fault is in the log too.
 */
const voicePuts = async () =>
  (await loggedRequests(server)).filter((r) => r.method === 'PUT' && r.path.endsWith('/voice'));
/**
 * A fault is used up by one request to its path, which is why a resend right after a failed send
 * goes through to the server.
 */
const fault = (f: object) => server.hook('POST', '/__test/fault', f);

/** The products tab with the editor of the product named `name` open. */
async function openEditor(name: string) {
  const c = makeClient(server);
  await signIn(server, c.api);
  await renderPage(<ProductsPage api={c.api} />, c.api);
  // The page opens on its overview, which lists no products; searching brings the row up without
  // walking through its category and group.
  await fireEventAsync.changeText(await screen.findByTestId('products_search'), name);
  await tap(`edit_${idOf(name)}`);
  await screen.findByTestId('edit_save');
  return c;
}

/** Records for `seconds` ticks, then taps "پایان" and waits for the send to end. */
async function record(seconds: number) {
  await tap('voice_record');
  await screen.findByTestId('voice_stop');
  await tick(seconds);
  await tap('voice_stop');
  // The sending text belongs to the resend button, which is drawn while an unsent take exists, so
  // its absence means the send has ended, well or badly.
  await waitFor(() => expect(screen.queryByText('در حال ارسال...')).toBeNull());
}

describe('the block', () => {
  // The 1 row pins down that the permission must be true itself; another truthy value does not
  // open the block.
  it.each([
    [true, true],
    [1, false],
    [false, false],
    [undefined, false],
  ])('with perms.voice %p is shown: %p', async (voice, shown) => {
    // The account is patched before the page is rendered, because the permission arrives with the
    // page's own loading.
    await server.hook('POST', '/__test/account', { phone: shopPhone, patch: { perms: { voice } } });
    await openEditor(withoutVoice);
    expect(screen.queryByTestId('voice_block') !== null).toBe(shown);
  });

  it.each([
    [withoutVoice, 'ویس توضیح محصول (حداکثر ۶۰ ثانیه)', 'ضبط ویس', false],
    [withVoice, 'ویس ثبت شده (۱۸ ثانیه)', 'ضبط دوباره', true],
  ])('for %s reads %s with %s', async (name, heading, button, deletable) => {
    await openEditor(name);
    expect(title()).toHaveTextContent(heading);
    label('voice_record', button);
    expect(screen.queryByText('حذف ویس') !== null).toBe(deletable);
  });
});

describe('recording and sending', () => {
  // The counter shows the raw number of ticks while the send uses at least 1, so a stop at zero
  // ticks reads ۰ on screen but goes out as 1. From one tick on the two agree.
  it.each([
    ['a stop before the first tick is sent as one second', 0, '۰', 1, '۱'],
    ['a stop after five ticks is sent as five seconds', 5, '۵', 5, '۵'],
  ])('%s', async (_name, ticks, counter, sent, shown) => {
    await openEditor(withoutVoice);
    await tap('voice_record');
    await tick(ticks);
    expect(screen.getByTestId('voice_counter')).toHaveTextContent(`در حال ضبط... ${counter} ثانیه`);
    await tap('voice_stop');
    await waitFor(() => expect(title()).toHaveTextContent(`ویس ثبت شده (${shown} ثانیه)`));
    expect((await voicePuts()).map((r) => r.headers['x-voice-seconds'])).toEqual([String(sent)]);
    // the row is back to recording again, with the voice now deletable
    label('voice_record', 'ضبط دوباره');
    expect(screen.getByText('حذف ویس')).toBeOnTheScreen();
  });

  // Tick 59 must still be recording and tick 60 must stop without a tap. Five more seconds and a
  // single logged PUT prove that the interval was cleared and the take went out once.
  it('stops by itself at the sixtieth tick and sends sixty seconds', async () => {
    await openEditor(withoutVoice);
    await tap('voice_record');
    await tick(59);
    expect(screen.getByTestId('voice_counter')).toHaveTextContent('در حال ضبط... ۵۹ ثانیه');
    await tick(1);
    await waitFor(() => expect(title()).toHaveTextContent('ویس ثبت شده (۶۰ ثانیه)'));
    await tick(5);
    expect(screen.queryByTestId('voice_stop')).toBeNull();
    expect((await voicePuts()).map((r) => r.headers['x-voice-seconds'])).toEqual(['60']);
  });

  it('sends the recording raw as audio/mp4 with the token and the seconds alone', async () => {
    await openEditor(withoutVoice);
    const id = idOf(withoutVoice);
    await record(3);
    const [put] = await voicePuts();
    expect(put.path).toBe(`/api/products/${id}/voice`);
    expect(put.headers).toMatchObject({
      'x-auth': 'Bearer',
      'content-type': 'audio/mp4',
      'x-voice-seconds': '3',
    });
    // toMatchObject accepts extra headers, so the absence of this one needs its own check.
    expect(put.headers['x-features']).toBeUndefined();
    // the body is the recorded file's bytes, kept under the product's own name
    const kept = new File(Paths.cache, `voice_${id}.m4a`);
    expect(Buffer.compare(await kept.bytes(), audio.__takeBytes(1))).toBe(0);
    // Comparing the stored bytes as well shows that the body arrived whole, not just that the file
    // on the phone is right.
    expect(Buffer.compare(server.store.catalogs[0].voices.get(id)!, audio.__takeBytes(1))).toBe(0);
    const recorder = audio.audioMock.recorders[0];
    // At 32000 bits per second a full sixty-second take holds about 240000 bytes of audio.
    expect(recorder.options).toMatchObject({
      extension: '.m4a',
      sampleRate: 22050,
      numberOfChannels: 1,
      bitRate: 32000,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
    });
  });

  // Each setUp is a function so that it changes the mock inside the test, after beforeEach has
  // reset it.
  it.each([
    [
      'a refused microphone',
      () => {
        audio.audioMock.permission = false;
      },
      'اجازهٔ میکروفون داده نشده است.',
    ],
    [
      'a recorder that cannot start',
      () => {
        audio.audioMock.prepareError = new Error('no microphone');
      },
      'ضبط شروع نشد.',
    ],
  ])('%s shows its text and leaves the block ready to record', async (_n, setUp, text) => {
    await openEditor(withoutVoice);
    setUp();
    await tap('voice_record');
    expect(await screen.findByTestId('voice_error')).toHaveTextContent(text);
    expect(screen.queryByTestId('voice_stop')).toBeNull();
    expect(screen.getByTestId('voice_record')).toBeEnabled();
    // Three more seconds would move a counter that had been started by mistake; nothing may be
    // sent from it.
    await tick(3);
    expect(await voicePuts()).toEqual([]);
  });

  it('a recording the system cut off sends nothing and is not left recording', async () => {
    await openEditor(withoutVoice);
    await tap('voice_record');
    await tick(2);
    // The recorder's stop has to end in null here and not in a rejection: a rejection would skip
    // setRecording(false) and leave the stop button on screen.
    audio.audioMock.stopError = new Error('interrupted');
    await tap('voice_stop');
    await waitFor(() => expect(screen.queryByTestId('voice_stop')).toBeNull());
    label('voice_record', 'ضبط ویس');
    expect(await voicePuts()).toEqual([]);
  });
});

describe('a failed send', () => {
  it.each([
    [
      "the server's error text",
      { status: 500, body: { error: 'سرور در دسترس نیست.' } },
      'سرور در دسترس نیست.',
    ],
    [
      'the transfer text without an answer',
      { drop: true },
      'ارسال ویس انجام نشد؛ اینترنت را بررسی کنید.',
    ],
  ])('keeps the recording to play and send again, with %s', async (_n, f, text) => {
    await openEditor(withoutVoice);
    const id = idOf(withoutVoice);
    await fault({ path: `/api/products/${id}/voice`, ...f });
    await record(4);
    expect(screen.getByTestId('voice_error')).toHaveTextContent(text);
    // The product is marked as having a voice after the upload succeeds, so the heading must still
    // be the one for no voice.
    expect(title()).toHaveTextContent('ویس توضیح محصول (حداکثر ۶۰ ثانیه)');
    expect(screen.getByTestId('voice_length')).toHaveTextContent('۴ ثانیه');
    label('voice_record', 'ضبط دوباره');
    label('voice_resend', 'ارسال دوباره');

    await tap('voice_play');
    const [player] = audio.audioMock.players;
    expect(player.source).toEqual({ uri: new File(Paths.cache, `voice_${id}.m4a`).uri });
    expect(player.play).toHaveBeenCalledTimes(1);

    await tap('voice_resend');
    await waitFor(() => expect(title()).toHaveTextContent('ویس ثبت شده (۴ ثانیه)'));
    expect(screen.queryByTestId('voice_error')).toBeNull();
    // The counter survives a failed send, so the resend reports the same 4 seconds as the first
    // try.
    expect((await voicePuts()).map((r) => r.headers['x-voice-seconds'])).toEqual(['4', '4']);
  });

  it('shows "در حال ارسال..." while sending, and a new recording replaces the kept one', async () => {
    await openEditor(withoutVoice);
    const id = idOf(withoutVoice);
    await fault({ path: `/api/products/${id}/voice`, status: 500, body: { error: 'نشد' } });
    await record(2);
    // A delayed answer keeps the send in flight long enough to look at the disabled buttons;
    // tick(3) then covers its 3000 ms.
    await fault({ path: `/api/products/${id}/voice`, status: 200, body: {}, delayMs: 3000 });
    await tap('voice_resend');
    label('voice_resend', 'در حال ارسال...');
    expect(screen.getByTestId('voice_resend')).toBeDisabled();
    expect(screen.getByTestId('voice_record')).toBeDisabled();
    await tick(3);
    await waitFor(() => expect(title()).toHaveTextContent('ویس ثبت شده (۲ ثانیه)'));

    await fault({ path: `/api/products/${id}/voice`, status: 500, body: { error: 'نشد' } });
    await record(6);
    // the second try replaces the unsent one, and only it reaches the server
    await record(1);
    expect(title()).toHaveTextContent('ویس ثبت شده (۱ ثانیه)');
    // Takes are numbered from 1 within a test: the two-second one is 1, the refused six-second one
    // is 2, and the one-second one, the last, is 3.
    expect(Buffer.compare(server.store.catalogs[0].voices.get(id)!, audio.__takeBytes(3))).toBe(0);
  });
});

describe('deleting and closing', () => {
  // The failed delete must leave the heading at 18 seconds, since the record is changed after the
  // server agrees. The second delete meets no fault, and starting it also clears the old error.
  it('deletes the voice, and shows the error of a failed delete', async () => {
    await openEditor(withVoice);
    const id = idOf(withVoice);
    await fault({ path: `/api/products/${id}/voice`, status: 500, body: { error: 'حذف نشد.' } });
    await tap('voice_delete');
    expect(await screen.findByTestId('voice_error')).toHaveTextContent('حذف نشد.');
    expect(title()).toHaveTextContent('ویس ثبت شده (۱۸ ثانیه)');

    await tap('voice_delete');
    await waitFor(() => expect(title()).toHaveTextContent('ویس توضیح محصول (حداکثر ۶۰ ثانیه)'));
    expect(screen.queryByTestId('voice_error')).toBeNull();
    expect(screen.queryByText('حذف ویس')).toBeNull();
    const product = server.store.catalogs[0].products.find((p) => p.id === id)!;
    expect([product.voice, product.voice_sec]).toEqual([false, null]);
  });

  it('closing the editor mid-recording sends nothing and lets the recorder go', async () => {
    await openEditor(withoutVoice);
    await tap('voice_record');
    await tick(3);
    await act(async () => closeAllDialogs());
    // Seventy seconds passes the sixty-second limit, so an interval that outlived the editor would
    // have stopped and sent the take by now.
    await tick(70);
    expect(screen.queryByTestId('voice_block')).toBeNull();
    expect(await voicePuts()).toEqual([]);
    expect(audio.audioMock.recorders[0].released).toBe(true);
  });
});
