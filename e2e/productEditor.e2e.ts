/*
 * Runs a product through its editor: a price with a timed discount, a photo, then a new product
 * that is added and deleted again. The photo is built in memory by png, so no image file is
 * needed. Saved values are checked on the row, after a reload and in the recorded requests, which
 * catches a change that reached only the screen. The later steps continue from the sheet the
 * earlier ones left open.
 */
import { deflateSync } from 'node:zlib';
import { expect, server, signInThroughUi, test } from './fixtures';

/** A plain teal PNG of the given size, as a gallery photo would be. */
function png(width: number, height: number): Buffer {
  // The table holds the CRC-32 remainder of each byte value, worked out bit by bit. For n = 128,
  // seven shifts bring it down to 1 and the eighth step gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned.
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    // The result has to be unsigned here too, since writeUInt32BE rejects negative numbers.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    // The length counts the data alone, while the checksum covers the type and the data. An empty
    // chunk such as IEND therefore takes 12 bytes: 4 each for length, type and checksum.
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // After width and height come 8 bits per channel, colour type 2 for RGB, and zeros for the
  // standard compression, the standard filtering and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte of 0, followed by three bytes per pixel. A width of 1400
  // gives 1 + 4200 = 4201 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(width * 3, Buffer.from([15, 157, 138])),
  ]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('price a product with a 7-day discount, give it a photo, add an own product and delete it', async ({
  page,
}) => {
  await signInThroughUi(page);
  await page.getByRole('tab', { name: 'محصولات' }).click();
  const search = page.getByTestId('products_search');
  await search.fill('سالمند کم چرب');
  await page.getByTestId('edit_104').click();
  await page.getByTestId('edit_price').fill('500000');
  await page.getByTestId('edit_discount').fill('450000');
  await page.getByTestId('edit_duration').click();
  await page.getByText('۷ روز', { exact: true }).click();
  await expect(page.getByText(/^تخفیف تا /)).toBeVisible();
  await page.getByTestId('edit_save').click();
  await expect(page.getByTestId('product_104')).toContainText('۴۵۰٬۰۰۰ ت 🔥');

  // The expected date comes from the browser, so it follows the same clock and time zone as the
  // page that sent it.
  const sevenDays = await page.evaluate(() => {
    const d = new Date(Date.now() + 7 * 24 * 3600 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  // The reload drops what the page held in memory, so the values seen next have to come from what
  // was saved.
  await page.reload();
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await search.fill('سالمند کم چرب');
  await expect(page.getByTestId('product_104')).toContainText('۴۵۰٬۰۰۰ ت 🔥');
  await page.getByTestId('product_104').click();
  await expect(page.getByTestId('edit_price')).toHaveValue('500000');
  await expect(page.getByTestId('edit_discount')).toHaveValue('450000');
  await expect
    .poll(async () => {
      // null stands for no request yet and keeps the poll going.
      const prices = (await server.requests(page)).filter((r) => r.path === '/api/prices');
      return prices.length ? JSON.parse(prices[0].body).discount_until : null;
    })
    .toBe(sevenDays);

  // a photo from the file chooser: its thumbnail in the sheet, then on the row
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running when this tap opens it; started afterwards, it
  // could miss the event.
  await page.getByTestId('pick_photo').click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: png(1400, 20) });
  await expect(page.getByTestId('edit_photo')).toBeVisible();
  await expect(page.getByText('تغییر عکس')).toBeVisible();
  await page.screenshot({ path: 'e2e/.results/product-editor-photo.png' });
  await page.getByTestId('edit_save').click();
  await expect(page.getByTestId('thumb_104')).toBeVisible();
  await expect
    .poll(async () => {
      const upload = (await server.requests(page)).find(
        (r) => r.path === '/api/products/104/photo',
      );
      // A PNG was chosen but a JPEG has to arrive, so the picture is converted before the upload.
      return upload && `${upload.method} ${upload.headers['content-type']}`;
    })
    .toBe('PUT image/jpeg');

  await search.fill('');
  await page.getByTestId('add_product').click();
  await page.getByTestId('add_name').fill('کیک ماهی خانگی');
  await page.getByTestId('add_price').fill('90000');
  await page.getByTestId('add_group').click();
  await page.getByText('غذای سگ › غذای مرطوب سگ').click();
  await page.screenshot({ path: 'e2e/.results/add-product.png' });
  await page.getByTestId('add_save').click();
  // Saving the new product leads straight into its editor, which has to be saved as well before
  // the list can be used.
  await expect(page.getByTestId('edit_name')).toHaveValue('کیک ماهی خانگی');
  await page.getByTestId('edit_save').click();
  await expect(page.getByTestId('edit_save')).toHaveCount(0);

  await search.fill('کیک ماهی');
  const row = page.getByTestId(/^product_\d+$/);
  // The pattern fits any product row, so a count of 1 shows that the search left only the new
  // product.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('۹۰٬۰۰۰ ت');
  await row.getByLabel('حذف').click();
  await expect(page.getByText('«کیک ماهی خانگی» برای همیشه حذف میشود')).toBeVisible();
  // The row has a delete button with the same label, so the search is limited to the dialog.
  await page.getByTestId('modal-surface').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('محصول حذف شد.')).toBeVisible();
  await expect(row).toHaveCount(0);
});
