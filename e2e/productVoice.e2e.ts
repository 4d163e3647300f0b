/*
 * Records a product's voice description with Chromium's fake microphone and follows the recording
 * to where it ends up. In the first test it reaches the server, and the type, length header and
 * size of the request are checked. In the second the upload is made to fail and the recording has
 * to be playable from the browser's own memory. Both wait for the counter to show two seconds
 * before stopping, which fixes the length the later checks expect.
 */
import { chromiumPath } from './chromium';
import { expect, server, signInThroughUi, test } from './fixtures';

// a fake microphone that is always allowed, so the browser's own recorder runs
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

test('records a voice description in the browser and sends it as MPEG-4 audio', async ({
  page,
}) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await page.getByTestId('products_search').fill('سالمند کم چرب');
  await page.getByTestId('edit_104').click();
  const block = page.getByTestId('voice_block');
  await expect(block).toContainText('ویس توضیح محصول (حداکثر ۶۰ ثانیه)');

  await page.getByTestId('voice_record').click();
  // The check retries until the counter reads exactly 2, so the stop that follows lands on a
  // recording of two seconds.
  await expect(page.getByTestId('voice_counter')).toHaveText('در حال ضبط... ۲ ثانیه');
  await page.getByTestId('voice_stop').click();
  await expect(page.getByTestId('voice_title')).toHaveText('ویس ثبت شده (۲ ثانیه)');

  const voiceSent = async () =>
    (await server.requests(page)).filter((r) => r.path === '/api/products/104/voice');
  // The upload runs on its own after the stop, so the request is read only once it has been
  // recorded.
  await expect.poll(async () => (await voiceSent()).length).toBe(1);
  const [put] = await voiceSent();
  expect(put.method).toBe('PUT');
  expect(put.headers['content-type']).toBe('audio/mp4');
  expect(put.headers['x-voice-seconds']).toBe('2');
  // The exact size depends on the encoder; this only rules out a body that is empty or next to
  // nothing.
  expect(put.body.length).toBeGreaterThan(100);
});

test('a recording the server did not take plays back in the browser', async ({ page }) => {
  await server.hook(page, 'POST', '/__test/release', { build: 0 });
  // the sources the page's audio plays, in order
  await page.addInitScript(() => {
    // The list lives on window so that later evaluate calls can read it. The script runs before
    // the page's own code on each load, which is why it is added before signing in.
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    // The replacement notes the source and reports success without playing, so the test doesn't
    // depend on sound output or on the clip's length.
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      w.__played.push(this.src);
      return Promise.resolve();
    };
  });
  // The fault is in place before the recording starts, so the upload meets it.
  await server.fault(page, { method: 'PUT', path: '/api/products/104/voice', status: 500 });
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await page.getByTestId('products_search').fill('سالمند کم چرب');
  await page.getByTestId('edit_104').click();
  await page.getByTestId('voice_record').click();
  await expect(page.getByTestId('voice_counter')).toHaveText('در حال ضبط... ۲ ثانیه');
  await page.getByTestId('voice_stop').click();

  await page.getByTestId('voice_play').click();
  // A blob: address points to data held in the browser, so the sound can't have come from the
  // server.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played))
    .toEqual([expect.stringMatching(/^blob:/)]);
  // A second tap has to start the clip again, not leave the button stuck after the first play.
  await page.getByTestId('voice_play').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played.length))
    .toBe(2);
});
