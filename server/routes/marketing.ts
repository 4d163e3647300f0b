/*
 * Serves a seller's marketing tools: a phone list filled singly or by paste, offers and a price
 * list to send as one, a reminder switch, drafted suggestions, and the public chat page. Handlers
 * find the seller's SellerReach record through reachOf and change it in place, so that record in
 * the store is the shared state. Input is checked before anything is changed, and refusals are
 * thrown as HttpError with the exported texts. Daily limits are counted from stored timestamps
 * against the injected now, over the last 24 hours. Suggestions take two calls: one creates a
 * draft, and a second sends it by id.
 */
import { HttpError, isRecord, type AppContext, type Registrar } from '../context';
import { latinDigits, persianDigits as persian } from '../digits';
import { emptyReach, generatedContacts, type SellerReach } from '../seeds/marketing';
import type { ServerProduct } from '../seeds/products';
import { displayName, sellerByPhone, type Seller, type Store } from '../store';

export const contactCap = 5000;
export const bulkLineCap = 1000;
/**
 * Compared with the string's length in UTF-16 units, unlike the name, title and text limits, which
 * count code points.
 */
export const bulkCharCap = 60_000;
export const contactNameMax = 60;
export const offersPerDay = 3;
export const offerTitleMax = 100;
export const offerBodyMax = 4000;
export const draftsPerDay = 5;
export const sendsPerDay = 1;
export const suggestionMax = 1000;
const day = 24 * 3_600_000;

/**
 * Drops the fraction and groups by thousands before changing the digits, because \d matches ASCII
 * digits only: 1234567.8 becomes 1٬234٬567 and is then written in Persian digits. \B keeps a
 * separator from appearing in front, as for 123456.
 */
const money = (n: number) => persian(String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '٬'));

export const badPhoneText = 'شمارهٔ موبایل باید ۱۱ رقم باشد و با ۰۹ شروع شود.';
export const phoneExistsText = 'این شماره از قبل در فهرست هست.';
export const listFullText = `فهرست پر است؛ حداکثر ${money(contactCap)} شماره.`;
export const nameTooLongText = `نام حداکثر ${persian(contactNameMax)} حرف میتواند باشد.`;
export const contactBodyText = 'نام و شمارهٔ موبایل را بفرستید.';
export const bulkBodyText = 'متن شمارهها را بفرستید.';
export const bulkEmptyText = 'هیچ شمارهای نچسباندهاید؛ هر مشتری در یک خط.';
export const bulkTooLongText = `در هر بار حداکثر ${money(bulkLineCap)} خط بچسبانید.`;
export const noContactText = 'این شماره در فهرست پیدا نشد.';
export const offerFieldsText = 'عنوان و متن پیشنهاد را بنویسید.';
export const offerTooLongText = `عنوان حداکثر ${persian(offerTitleMax)} و متن حداکثر ${money(offerBodyMax)} حرف میتواند باشد.`;
/**
 * The number three is written out as a word here, so this text has to change together with
 * offersPerDay.
 */
export const offerLimitText = 'امروز سه پیشنهاد فرستادهاید؛ فردا دوباره بفرستید.';
export const reminderBodyText = 'روشن یا خاموش بودن یادآوری را بفرستید.';
export const notCandidateText = 'این مشتری در فهرست پیشنهاد نیست.';
export const draftsUsedText = 'پیشنویسهای امروز تمام شده؛ فردا دوباره تلاش کنید.';
export const noPricedText = 'برای پیشنهاد، اول قیمت چند محصول را بنویسید.';
export const noDraftText = 'این پیشنویس پیدا نشد.';
export const draftSentText = 'این پیشنویس قبلاً فرستاده شده است.';
export const sendUsedText = 'در ۲۴ ساعت گذشته یک پیشنهاد فرستادهاید؛ بعداً دوباره تلاش کنید.';
export const suggestionTextText = `متن پیشنهاد را بنویسید (حداکثر ${money(suggestionMax)} حرف).`;

/**
 * Returns the stored record itself, not a copy, so what a handler changes on it stays. A seller
 * without a record gets an empty one on first use, even from a read request.
 */
function reachOf(store: Store, sellerId: number): SellerReach {
  let reach = store.marketing.sellers.find((r) => r.sellerId === sellerId);
  if (!reach) {
    reach = emptyReach(sellerId);
    store.marketing.sellers.push(reach);
  }
  return reach;
}

/** A path id in ASCII digits; anything else names no record. */
function pathId(c: AppContext, notFound: string): number {
  const raw = c.req.param('id') ?? '';
  // Fifteen digits is at most 999999999999999, below the largest integer a number holds exactly,
  // so two different ids cannot round to the same value.
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, notFound);
  return Number(raw);
}

const mobile = /^09\d{9}$/;

/** A pasted line: a bare mobile number, or a name and then the number. */
function readLine(line: string): { name: string; phone: string } | null {
  // The number is anchored to the end of the line, and the lazy first group leaves the separators
  // before it to the middle part. A bare number gives an empty name; text after the number makes
  // the line unreadable.
  const match = /^(.*?)[\s,،;:\t-]*(09\d{9})$/.exec(latinDigits(line.trim()));
  if (!match) return null;
  const name = match[1].trim().replace(/[\s,،;:-]+$/, '');
  // A digit left in the name usually means that the number was longer than eleven digits. For
  // 009121112233 the pattern finds 09121112233 with the name "0", and this check turns the line
  // down instead of storing a number nobody typed.
  if ([...name].length > contactNameMax || /\d/.test(name)) return null;
  return { name, phone: match[2] };
}

/** How many lines of a paste were added, already stored, repeated within it, or unreadable. */
export function bulkAdd(reach: SellerReach, text: string, takeId: () => number) {
  // Removes the carriage return of Windows line ends, so it does not show up in the unreadable
  // lines sent back.
  const lines = text.split('\n').map((l) => l.replace(/\r$/, ''));
  const stored = new Set(reach.contacts.map((c) => c.phone));
  // Numbers met so far in this paste, stored or new. It is checked before the stored ones, so a
  // stored number pasted three times counts as one existing and two duplicates. For a new number,
  // the first line decides the name.
  const seen = new Set<string>();
  const fresh: { name: string; phone: string }[] = [];
  let existing = 0;
  let duplicate = 0;
  const bad: string[] = [];
  for (const line of lines) {
    if (line.trim() === '') continue;
    const read = readLine(line);
    if (read === null) bad.push(line);
    else if (seen.has(read.phone)) duplicate++;
    else if (stored.has(read.phone)) {
      seen.add(read.phone);
      existing++;
    } else {
      seen.add(read.phone);
      fresh.push(read);
    }
  }
  // Checked before any id is taken or contact added, so a paste goes in whole or not at all: with
  // 4998 stored, three new numbers make 5001 and none is kept. A paste without new numbers still
  // gets its counts when the list is full.
  if (fresh.length > 0 && reach.contacts.length + fresh.length > contactCap) {
    throw new HttpError(400, listFullText);
  }
  // Each contact goes to the front, so the last pasted line ends up first and has the highest id.
  for (const f of fresh) reach.contacts.unshift({ id: takeId(), ...f });
  return { added: fresh.length, existing, duplicate, bad_count: bad.length, bad };
}

function pricedProducts(store: Store, sellerId: number): ServerProduct[] {
  const catalog = store.catalogs.find((c) => c.sellerId === sellerId);
  // A seller without a catalog gets an empty list. The callers rely on price being set here; their
  // fallback to 0 does not come into play for these products.
  return (catalog?.products ?? []).filter((p) => p.price !== null && !p.removed && !p.unavailable);
}

interface Candidate {
  user_id: number;
  name: string;
  /**
   * Counts orders with at least one confirmed line, not the lines or the pieces bought.
   */
  bought: number;
  last_product: string | null;
}

/** Customers who agreed to offers and have at least one confirmed purchase. */
function candidatesOf(store: Store, sellerId: number): Candidate[] {
  const book = store.orders.find((o) => o.sellerId === sellerId);
  const list: Candidate[] = [];
  for (const customer of reachOf(store, sellerId).customers) {
    if (!customer.offers) continue;
    // Orders are matched to the customer by exact name. filter makes a new array, so sorting it
    // does not reorder the orders in the store.
    const orders = (book?.orders ?? [])
      .filter((o) => o.customer_name === customer.name)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    let bought = 0;
    let last: string | null = null;
    for (const order of orders) {
      const confirmed = (book?.lines ?? []).filter(
        (l) => l.group === order.group && l.status === 'confirmed',
      );
      // An order without a confirmed line neither counts nor supplies the last product. If the
      // newest order is unconfirmed and the one before has two confirmed lines, bought is 1 and
      // the product is the second of those lines.
      if (confirmed.length === 0) continue;
      bought++;
      // Orders run newest first and ??= assigns once, so later passes of the loop, which are older
      // orders, cannot replace the name.
      last ??= confirmed[confirmed.length - 1].product_name;
    }
    if (bought > 0) {
      list.push({ user_id: customer.userId, name: customer.name, bought, last_product: last });
    }
  }
  return list;
}

function quotaOf(reach: SellerReach, now: number) {
  // Drafts are counted by when they were made and sends by when they were sent, so sending
  // yesterday's draft uses today's send and no draft. An entry exactly 24 hours old no longer
  // counts.
  const recent = reach.drafts.filter((d) => d.at > now - day).length;
  const sent = reach.drafts.filter((d) => d.sentAt !== null && d.sentAt > now - day).length;
  return {
    drafts_left: Math.max(0, draftsPerDay - recent),
    send_left: Math.max(0, sendsPerDay - sent),
  };
}

/** A product near the last one bought; another one on each new draft for the same customer. */
function draftText(
  seller: Seller,
  candidate: Candidate,
  priced: ServerProduct[],
  earlier: number,
): { text: string; source: 'ai' | 'list' } {
  // Stays undefined when the last product is no longer priced or available; the pool then falls
  // back to the other products whatever their category.
  const last = priced.find((p) => p.name === candidate.last_product);
  const others = priced.filter((p) => p.name !== candidate.last_product);
  const near = last ? others.filter((p) => p.category_name === last.category_name) : [];
  // Prefers the same category, then any other product, and offers the last product again only if
  // it is the sole priced one. priced must not be empty, or the index below would be NaN; the
  // suggest route checks that first.
  const pool = near.length > 0 ? near : others.length > 0 ? others : priced;
  // Walks through the pool and starts over: with three products, drafts one to four take positions
  // 0, 1, 2 and 0.
  const product = pool[earlier % pool.length];
  const firstName = candidate.name.split(' ')[0];
  const price = money(product.discount_price ?? product.price ?? 0) + ' تومان';
  // Both texts are templates filled in here. The account's status just selects the wording and the
  // source reported with it.
  const ai = seller.account.ai.status === 'ok' || seller.account.ai.status === 'low';
  const thanks = candidate.last_product
    ? `ممنون که ${candidate.last_product} را از ما خریدید.`
    : 'ممنون از خریدتان.';
  const text = ai
    ? `سلام ${firstName} عزیز، ${thanks} فکر میکنیم ${product.name} هم به کارتان بیاید؛ قیمت امروزش ${price} است. اگر خواستید همینجا بپرسید.`
    : `سلام ${firstName} عزیز، ${thanks} پیشنهاد امروز ما: ${product.name}، ${price}.`;
  return { text, source: ai ? 'ai' : 'list' };
}

/** The shop's chat page as the customer opens it; the real one is the customer app. */
function chatPage(shop: string): string {
  // The name goes into the title and the heading, so characters with a meaning in HTML are written
  // as entities. One pass over the original text means the & of a new entity is not escaped again.
  const safe = shop.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>گفتگو با ${safe}</title></head><body><h1>گفتگو با ${safe}</h1><p>سؤالتان را بپرسید؛ دستیار هوشمند مغازه جواب میدهد.</p></body></html>`;
}

/** The phone list, offers and the day's price list, reminders and suggestions, per seller. */
export const register: Registrar = (app, { store, seller, readJson, requirePerm, now, test }) => {
  const reach = (c: AppContext) => reachOf(store, seller(c).id);
  // A single counter for all sellers, used by contacts and drafts alike, so an id is not given out
  // twice and a deleted one does not come back.
  const takeId = () => store.marketing.nextId++;

  app.get('/c/:slug', (c) => {
    const slug = c.req.param('slug');
    // A revoked seller's slug is treated like an unknown one. The handler does not ask for the
    // signed-in seller, as the visitor is a customer.
    const shop = store.sellers.find((s) => !s.revoked && s.account.slug === slug);
    if (!shop) return c.html('<!doctype html><p>این لینک گفتگو پیدا نشد.</p>', 404);
    return c.html(chatPage(displayName(shop.account)));
  });

  // Registered ahead of the contact handlers so the permission is checked before they run; the
  // guards for the other tools follow the same order.
  app.use('/api/contacts', requirePerm('contacts'));
  app.use('/api/contacts/*', requirePerm('contacts'));

  app.get('/api/contacts', (c) => {
    const r = reach(c);
    // Phones are stored in ASCII digits, so Persian digits typed in the search have to be
    // converted before they can match.
    const q = latinDigits((c.req.query('q') ?? '').trim());
    const list =
      q === '' ? r.contacts : r.contacts.filter((x) => x.name.includes(q) || x.phone.includes(q));
    return c.json({
      total: r.contacts.length,
      cap: contactCap,
      list: list.map(({ id, name, phone }) => ({ id, name, phone })),
    });
  });

  app.post('/api/contacts', async (c) => {
    const r = reach(c);
    const body = await readJson(c);
    if (!isRecord(body) || typeof body.name !== 'string' || typeof body.phone !== 'string') {
      throw new HttpError(400, contactBodyText);
    }
    const name = body.name.trim();
    const phone = latinDigits(body.phone.trim());
    if (!mobile.test(phone)) throw new HttpError(400, badPhoneText);
    if ([...name].length > contactNameMax) throw new HttpError(400, nameTooLongText);
    // Comes before the cap check, so a known number gets the "already there" answer even when the
    // list is full. The id is taken after all checks, and a refusal uses none up.
    if (r.contacts.some((x) => x.phone === phone)) throw new HttpError(400, phoneExistsText);
    if (r.contacts.length >= contactCap) throw new HttpError(400, listFullText);
    const contact = { id: takeId(), name, phone };
    r.contacts.unshift(contact);
    return c.json(contact);
  });

  app.post('/api/contacts/bulk', async (c) => {
    const r = reach(c);
    const body = await readJson(c);
    if (!isRecord(body) || typeof body.text !== 'string') throw new HttpError(400, bulkBodyText);
    const text = body.text;
    // Blank lines count towards the limit here, although bulkAdd skips them later.
    if (text.length > bulkCharCap || text.split('\n').length > bulkLineCap) {
      throw new HttpError(400, bulkTooLongText);
    }
    if (text.trim() === '') throw new HttpError(400, bulkEmptyText);
    return c.json(bulkAdd(r, text, takeId));
  });

  app.delete('/api/contacts/:id', (c) => {
    const r = reach(c);
    const id = pathId(c, noContactText);
    if (!r.contacts.some((x) => x.id === id)) throw new HttpError(404, noContactText);
    // Puts a new array on the stored record; assigning it to r.contacts is what makes the removal
    // last.
    r.contacts = r.contacts.filter((x) => x.id !== id);
    return c.json({ ok: true });
  });

  app.use('/api/offers', requirePerm('notifications'));
  app.use('/api/price-list', requirePerm('notifications'));

  app.get('/api/offers', (c) =>
    c.json(
      reach(c).offers.map((o) => ({
        title: o.title,
        body: o.body,
        created_at: new Date(o.at).toISOString(),
      })),
    ),
  );

  app.post('/api/offers', async (c) => {
    const r = reach(c);
    const body = await readJson(c);
    // A missing body, a field of another type and a blank text all become '', so one check below
    // answers them all.
    const title = isRecord(body) && typeof body.title === 'string' ? body.title.trim() : '';
    const text = isRecord(body) && typeof body.body === 'string' ? body.body.trim() : '';
    if (title === '' || text === '') throw new HttpError(400, offerFieldsText);
    if ([...title].length > offerTitleMax || [...text].length > offerBodyMax) {
      throw new HttpError(400, offerTooLongText);
    }
    const at = now();
    // Covers the 24 hours up to and including now; an offer dated later than now does not use up a
    // place. It runs after the field checks, so a malformed offer gets 400 even when the limit is
    // reached.
    if (r.offers.filter((o) => o.at > at - day && o.at <= at).length >= offersPerDay) {
      throw new HttpError(429, offerLimitText);
    }
    // shown in the app of each customer who agreed to offers
    const reached = r.customers.filter((x) => x.offers).length;
    // The reach is fixed at the moment of sending, so customers who change their mind later do not
    // alter it.
    r.offers.unshift({ title, body: text, at, reach: reached });
    return c.json({ ok: true, reach: reached });
  });

  app.get('/api/price-list', (c) => {
    const priced = pricedProducts(store, seller(c).id);
    const lines = priced.map(
      (p) =>
        `${p.name}: ${money(p.discount_price ?? p.price ?? 0)} تومان` +
        (p.discount_price !== null ? ' (با تخفیف)' : ''),
    );
    // no longer than an offer may be, so the list can go out as it is
    let body = '';
    // Stops at the first line that does not fit instead of trying shorter ones, so the body is an
    // unbroken start of the list. With 3990 characters so far, a line of 30 would make 4021 with
    // its line break and is left out, while total still counts it.
    for (const line of lines) {
      const next = body === '' ? line : body + '\n' + line;
      if ([...next].length > offerBodyMax) break;
      body = next;
    }
    return c.json({ title: 'لیست قیمت امروز', body, total: priced.length });
  });

  const reminderAnswer = (r: SellerReach) => ({
    enabled: r.reminders.enabled,
    sent_today: r.reminders.sentToday,
    day_cap: r.reminders.dayCap,
  });

  app.get('/api/reminders', (c) => c.json(reminderAnswer(reach(c))));

  app.put('/api/reminders', async (c) => {
    const r = reach(c);
    const body = await readJson(c);
    // Only a real boolean passes; the string 'false' or a 1 would otherwise be stored as given and
    // read as on.
    if (!isRecord(body) || typeof body.enabled !== 'boolean') {
      throw new HttpError(400, reminderBodyText);
    }
    r.reminders.enabled = body.enabled;
    return c.json(reminderAnswer(r));
  });

  app.use('/api/suggest', requirePerm('ai_suggest'));
  app.use('/api/suggest/*', requirePerm('ai_suggest'));

  app.get('/api/suggest', (c) =>
    c.json({
      candidates: candidatesOf(store, seller(c).id),
      quota: quotaOf(reach(c), now()),
    }),
  );

  app.post('/api/suggest', async (c) => {
    const me = seller(c);
    const r = reach(c);
    const body = await readJson(c);
    const userId = isRecord(body) ? body.user_id : undefined;
    if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) {
      throw new HttpError(400, notCandidateText);
    }
    // Worked out afresh on each request, so a customer who has since turned offers off can no
    // longer be drafted for.
    const candidate = candidatesOf(store, me.id).find((x) => x.user_id === userId);
    if (!candidate) throw new HttpError(400, notCandidateText);
    // One reading of the clock serves the quota check, the draft and the answer, so they cannot
    // disagree at the edge of the window.
    const at = now();
    if (quotaOf(r, at).drafts_left < 1) throw new HttpError(429, draftsUsedText);
    const priced = pricedProducts(store, me.id);
    if (priced.length === 0) throw new HttpError(400, noPricedText);
    // Counts all earlier drafts for this customer with no time limit, sent or not, so the choice
    // of product carries on from day to day.
    const earlier = r.drafts.filter((d) => d.userId === userId).length;
    const { text, source } = draftText(me, candidate, priced, earlier);
    const id = takeId();
    r.drafts.push({ id, userId, text, source, at, sentAt: null });
    // Computed after the draft is stored, so drafts_left already includes it.
    return c.json({ id, text, source, quota: quotaOf(r, at) });
  });

  app.post('/api/suggest/:id/send', async (c) => {
    const r = reach(c);
    const id = pathId(c, noDraftText);
    // another seller's draft is no draft of this one
    const draft = r.drafts.find((d) => d.id === id);
    if (!draft) throw new HttpError(404, noDraftText);
    const body = await readJson(c);
    const text = isRecord(body) && typeof body.text === 'string' ? body.text.trim() : '';
    if (text === '' || [...text].length > suggestionMax) {
      throw new HttpError(400, suggestionTextText);
    }
    // Comes before the quota check, so sending the same draft twice is reported as already sent
    // and not as a used-up quota.
    if (draft.sentAt !== null) throw new HttpError(400, draftSentText);
    const at = now();
    if (quotaOf(r, at).send_left < 1) throw new HttpError(429, sendUsedText);
    // The seller may have edited the suggestion, so the text that was sent replaces the drafted
    // one. Setting sentAt both closes the draft and uses the day's send.
    draft.text = text;
    draft.sentAt = at;
    return c.json({ ok: true, quota: quotaOf(r, at) });
  });

  // Routes registered below this point exist only in test mode, so ordinary ones have to stay
  // above it.
  if (!test) return;

  // { phone?, count }: replaces the seller's phone list with `count` generated contacts
  app.post('/__test/contacts/generate', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body)) throw new HttpError(400, 'body must be an object');
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > contactCap) {
      throw new HttpError(400, `count must be a whole number up to ${contactCap}`);
    }
    const phone = typeof body.phone === 'string' ? body.phone : '09121234567';
    const owner = sellerByPhone(store, phone);
    if (!owner) throw new HttpError(404, 'unknown phone');
    const first = store.marketing.nextId;
    // Sets aside a block of ids in one step: with nextId at 8 and a count of 3, the block is 8 to
    // 10 and the next id handed out is 11.
    store.marketing.nextId += count;
    reachOf(store, owner.id).contacts = generatedContacts(count, first);
    return c.json({ count });
  });
};
