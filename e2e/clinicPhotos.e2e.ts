/*
 * One long test attaches photos to a lab record and to an adoption, and checks what was really
 * uploaded. A small photo from disk and a large one drawn in the page go through the browser's
 * file chooser. The server's request log then shows the sizes sent, and the cards show the result.
 * Later steps build on earlier ones: the pager deletes one of the two photos just saved.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openClinicHome, server, test } from './fixtures';

/**
 * The same bytes are uploaded and later measured, so the file's length is the expected content
 * length.
 */
const smallJpeg = readFileSync(path.join(__dirname, '..', 'server', 'seeds', 'photos', 'lab.jpg'));

/** A noisy photo, which JPEG cannot pack small: well above the upload limit at full quality. */
async function heavyJpeg(page: Page): Promise<Buffer> {
  // The picture is made inside the page because the browser's canvas does the JPEG encoding.
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const g = canvas.getContext('2d')!;
    const img = g.createImageData(canvas.width, canvas.height);
    // Pixels are four bytes each, so index 3, 7, 11 and so on is the alpha and is set to 255,
    // fully opaque. The other bytes get a random whole number from 0 to 255.
    for (let i = 0; i < img.data.length; i++)
      img.data[i] = (i % 4 === 3 ? 255 : Math.random() * 256) | 0;
    g.putImageData(img, 0, 0);
    // A data URL has its base64 part after the comma, and quality 1 keeps the file as large as
    // possible.
    return canvas.toDataURL('image/jpeg', 1).split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

/** Chooses files in the browser's file chooser that the gallery row of the photo sheet opens. */
async function chooseFromGallery(page: Page, files: { name: string; buffer: Buffer }[]) {
  // The wait is started but not awaited yet; awaiting it before the click would block, since the
  // click is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo_gallery').click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })));
}

/**
 * The record's id stands between prefix and ending, so uploads are found without knowing it.
 */
const uploadsTo = async (page: Page, prefix: string) =>
  (await server.requests(page)).filter(
    (r) => r.method === 'POST' && r.path.startsWith(prefix) && r.path.endsWith('/images'),
  );

test('photos: a lab record with two photos, one shrunk; the pager deletes one; an adoption with a photo', async ({
  page,
}) => {
  await openClinicHome(page);
  await page.getByTestId('pet_1').click();
  await expect(page.getByRole('heading', { name: 'پیشی  ·  پروندهٔ ۱۰۰۱' })).toBeVisible();

  const heavy = await heavyJpeg(page);
  // Guards the test itself: a photo already under the limit would prove nothing about shrinking.
  expect(heavy.length).toBeGreaterThan(950_000);
  await page.getByTestId('add_record').click();
  await page.getByTestId('rec_title').fill('CBC');
  await page.getByTestId('add_photo').click();
  await chooseFromGallery(page, [
    { name: 'small.jpg', buffer: smallJpeg },
    { name: 'heavy.jpg', buffer: heavy },
  ]);
  // Each attached photo has one remove button. The longer timeout leaves room for work on the
  // heavy photo.
  await expect(page.getByTestId('form_photo_remove')).toHaveCount(2, { timeout: 20_000 });
  await page.getByTestId('save_record').click();
  await expect(page.getByTestId('save_record')).toHaveCount(0, { timeout: 20_000 });

  await expect.poll(async () => (await uploadsTo(page, '/api/clinic/records/')).length).toBe(2);
  const sent = await uploadsTo(page, '/api/clinic/records/');
  // The first photo chosen is sent first, and at its original length, so a photo within the limit
  // is not encoded again.
  expect(Number(sent[0].headers['content-length'])).toBe(smallJpeg.length);
  for (const r of sent) {
    expect(r.headers['content-type']).toBe('image/jpeg');
    expect(Number(r.headers['content-length'])).toBeLessThanOrEqual(950_000);
  }
  const card = page.getByTestId('card_record_11');
  await expect(card.getByText('آزمایش: CBC', { exact: false })).toBeVisible();
  // The pattern takes digits only after the prefix, which keeps ids such as photo_broken_ out of
  // the count.
  const tiles = card.getByTestId(/^photo_\d+$/);
  await expect(tiles).toHaveCount(2);
  // the shrunk photo is still a JPEG the browser can draw
  await expect(card.getByTestId(/^photo_broken_/)).toHaveCount(0);

  await tiles.first().click();
  await expect(page.getByRole('heading', { name: '1 / 2' })).toBeVisible();
  await page.getByTestId('photo_delete').click();
  await expect(page.getByText('این عکس حذف شود؟')).toBeVisible();
  await page.getByTestId('photo_delete_yes').click();
  // The card is looked up afresh and must have dropped from two photos to one.
  await expect(page.getByTestId('card_record_11').getByTestId(/^photo_\d+$/)).toHaveCount(1);

  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByRole('tab', { name: 'واگذاری' }).click();
  await expect(page.getByTestId('adoption_1')).toBeVisible();
  await page.getByTestId('add_adoption').click();
  await page.getByTestId('f_name').fill('بلک');
  await page.getByTestId('form_photo').click();
  await chooseFromGallery(page, [{ name: 'pet.jpg', buffer: smallJpeg }]);
  await expect(page.getByTestId('form_photo_remove')).toHaveCount(1);
  await page.getByTestId('form_ok').click();
  const offer = page.getByTestId('adoption_3');
  await expect(offer.getByTestId(/^adphoto_\d+$/)).toHaveCount(1);
  await offer.getByTestId('ad_adopted_3').click();
  await expect(offer.getByTestId('ad_status_3')).toHaveText('واگذار شد');
  await expect(offer.getByTestId('ad_open_3')).toBeVisible();
});
