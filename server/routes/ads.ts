/*
 * Keeps the ads of each seller and serves the two public HTML pages, the ad link and the shop
 * poster. A new ad is checked field by field, gets an id and a code, and goes to the front of its
 * seller's list. Opening the link finds the ad by its code over all sellers and raises its click
 * count. The pages share one HTML frame, and text from the store is escaped before it goes in.
 */
import { randomInt } from 'node:crypto';

import { badBodyText, HttpError, isRecord, textField, type Registrar } from '../context';
import type { SellerAds } from '../seeds/ads';
import { displayName, type Store } from '../store';

export const adTitleText = 'عنوان تبلیغ را بنویسید.';
export const adTitleLength = 80;
export const adTitleLongText = 'عنوان تبلیغ حداکثر ۸۰ حرف میتواند باشد.';
export const adProductText = 'این محصول در فهرست محصولات شما نیست.';
export const adChannelText = 'کانال انتشار را درست انتخاب کنید.';

const channels = new Set(['telegram', 'bale', 'eitaa', 'instagram', 'whatsapp', 'other', 'direct']);
/**
 * Leaves out I, O, l, 0 and 1, which are easily misread when a code is typed by hand. The other 57
 * characters give 57^6, about 34 billion, codes.
 */
const codeLetters = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/**
 * Returns the stored entry itself, not a copy, so a caller's change to `ads` is a change to the
 * store. A seller without an entry gets an empty one, even on a plain read.
 */
function adsOf(store: Store, sellerId: number): SellerAds {
  let own = store.ads.sellers.find((a) => a.sellerId === sellerId);
  if (!own) {
    own = { sellerId, ads: [] };
    store.ads.sellers.push(own);
  }
  return own;
}

/** Links are public and shared by every shop, so a code is unique across all of them. */
function newCode(store: Store): string {
  const taken = new Set(store.ads.sellers.flatMap((s) => s.ads.map((a) => a.code)));
  // Draws again on a collision. The new code is not reserved here; the caller stores the ad
  // without an await in between, so no other request can take the same code.
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += codeLetters[randomInt(codeLetters.length)];
    if (!taken.has(code)) return code;
  }
}

function escapeHtml(text: string): string {
  // Turns each special character into its numeric entity, `<` into `&#60;`. A single pass keeps
  // the `&` of a new entity from being escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes `title` but inserts `body` as it is, so callers must escape the values they put into
 * `body`.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;background:#f2fbf9;color:#1f2937;margin:0;padding:24px;text-align:center}
main{max-width:480px;margin:0 auto;background:#fff;border-radius:20px;padding:24px}
h1{color:#0f9d8a;font-size:22px}.link{direction:ltr;font-size:20px;word-break:break-all}
@media print{button{display:none}body{background:#fff}}</style></head><body><main>${body}</main></body></html>`;
}

const missingPage = () => page('پیدا نشد', '<h1>این صفحه پیدا نشد.</h1>');

export const register: Registrar = (app, { store, seller, readJson }) => {
  app.get('/api/ads', (c) => c.json(adsOf(store, seller(c).id).ads.map((a) => ({ ...a }))));

  app.post('/api/ads', async (c) => {
    const me = seller(c);
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, badBodyText);
    const title = textField(body, 'title');
    if (title === null) throw new HttpError(400, adTitleText);
    // Measured after trimming, so 80 letters with spaces around them still pass.
    if (title.trim().length > adTitleLength) throw new HttpError(400, adTitleLongText);
    const productId = body.product_id;
    // Searching only the seller's own catalog makes another shop's product, a removed one and an
    // unknown id all end in the same refusal.
    const catalog = store.catalogs.find((k) => k.sellerId === me.id);
    const product =
      typeof productId === 'number'
        ? catalog?.products.find((p) => p.id === productId && !p.removed)
        : undefined;
    if (!product) throw new HttpError(400, adProductText);
    const channel = body.channel;
    if (typeof channel !== 'string' || !channels.has(channel)) {
      throw new HttpError(400, adChannelText);
    }
    const ad = {
      id: store.ads.nextId++,
      code: newCode(store),
      title: title.trim(),
      channel,
      product_id: product.id,
      product_name: product.name,
      clicks: 0,
      customers: 0,
      sold: 0,
      amount: 0,
    };
    // Newest first: the list is answered in stored order.
    adsOf(store, me.id).ads.unshift(ad);
    return c.json({ id: ad.id, code: ad.code }, 201);
  });

  // What a customer opens from the ad: the product and the shop. Each visit counts as a click.
  app.get('/a/:code', (c) => {
    const code = c.req.param('code');
    for (const own of store.ads.sellers) {
      const ad = own.ads.find((a) => a.code === code);
      if (!ad) continue;
      ad.clicks++;
      const shop = store.sellers.find((s) => s.id === own.sellerId);
      const product = store.catalogs
        .find((k) => k.sellerId === own.sellerId)
        ?.products.find((p) => p.id === ad.product_id && !p.removed);
      // Compared with null, so a price of 0 is still shown and only a missing price drops the
      // line.
      const price =
        product && product.price !== null
          ? `<p>${escapeHtml(product.price.toLocaleString('fa-IR'))} تومان</p>`
          : '';
      const body =
        `<h1>${escapeHtml(product?.name ?? ad.product_name)}</h1>${price}` +
        `<p>فروشگاه ${escapeHtml(shop ? displayName(shop.account) : '')}</p>` +
        '<p>برای سؤال و خرید با فروشگاه گفتگو کنید.</p>';
      return c.html(page(ad.title, body));
    }
    return c.html(missingPage(), 404);
  });

  // The shop's printable page; the stand-in prints the chat link as text where a poster has its code.
  app.get('/poster/:slug', (c) => {
    const slug = c.req.param('slug');
    const shop = store.sellers.find((s) => s.account.slug === slug && slug !== '');
    if (!shop) return c.html(missingPage(), 404);
    // The origin comes from the request, so the link carries the host under which the poster was
    // opened.
    const link = `${new URL(c.req.url).origin}/c/${encodeURIComponent(slug)}`;
    const body =
      `<h1>${escapeHtml(displayName(shop.account))}</h1>` +
      '<p>مشتری با این لینک با فروشگاه گفتگو میکند.</p>' +
      `<p class="link">${escapeHtml(link)}</p>` +
      '<button onclick="window.print()">چاپ</button>';
    return c.html(page('پوستر مغازه', body));
  });
};
