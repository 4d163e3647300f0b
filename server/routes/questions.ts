/*
 * Answers customers' questions from what the seller has already answered and queues the rest. The
 * chat route compares a question with the book's saved answers by shared words; a match is
 * returned at once, otherwise the question joins the pending list. Answering a pending question
 * moves it into the saved answers, which is what lets a later similar one match. Handlers change
 * the seller's book inside the store, so they depend on bookOf returning the stored object and not
 * a copy.
 */
import { HttpError, isRecord, textField, type AppContext, type Registrar } from '../context';
import type { QuestionBook, StoredAnswer } from '../seeds/questions';
import type { Seller, Store } from '../store';

/**
 * replyLimitText and replyTooLongText spell out 20 and 300 in Persian digits, so a changed limit
 * needs its message changed too.
 */
export const quickReplyLimit = 20;
export const quickReplyMaxLength = 300;

export const answerBodyText = 'متن پاسخ را بفرستید.';
export const noQuestionText = 'این سؤال پیدا نشد؛ شاید قبلاً جواب داده شده.';
export const replyBodyText = 'متن پاسخ آماده را بفرستید.';
export const replyTooLongText = 'پاسخ آماده حداکثر ۳۰۰ حرف میتواند باشد.';
export const replyLimitText = 'حداکثر ۲۰ پاسخ آماده میتوانید داشته باشید؛ اول یکی را حذف کنید.';
export const noReplyText = 'این پاسخ آماده پیدا نشد.';
export const chatBodyText = 'نام یا شماره مشتری و متن سؤال را بفرستید.';
export const noDraftText = 'برای این سؤال پیشنویسی ساخته نشد؛ خودتان بنویسید.';
export const registeredText = 'جواب ذخیرهشدهای پیدا نشد؛ سؤال در بخش «سؤالها» برای شما ثبت شد.';

/** Arabic letters typed on some keyboards, half-spaces and punctuation do not change a word. */
function words(text: string): string[] {
  // Letters are folded first, then half-spaces are deleted, so a word typed with or without one
  // comes out the same. Punctuation becomes a space instead, so two words joined by a comma still
  // split. The length test also drops the empty strings that split leaves at the ends.
  return text
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\u200e]/g, '')
    .replace(/[؟?!.,،؛:«»()"'\-]/g, ' ')
    .split(/\s+/)
    .filter((w) => w.length > 1 && !stopWords.has(w));
}

/**
 * Looked up after folding, so entries must use the Persian ی and ک and hold no half-space, or they
 * would not match.
 */
const stopWords = new Set([
  'سلام',
  'را',
  'با',
  'از',
  'به',
  'در',
  'که',
  'این',
  'آن',
  'هم',
  'و',
  'یا',
  'است',
  'چه',
  'برای',
  'شما',
  'من',
  'لطفا',
  'لطفاً',
  'ببخشید',
]);

/** The saved answer whose question shares most words with the text, when it shares enough. */
export function matchSavedAnswer(book: QuestionBook, text: string): StoredAnswer | null {
  // Sets make a repeated word count once.
  const asked = new Set(words(text));
  let best: StoredAnswer | null = null;
  let bestScore = 0;
  for (const saved of book.saved) {
    const own = new Set(words(saved.question));
    // A saved question made up of stop words alone has nothing to compare.
    if (own.size === 0) continue;
    let shared = 0;
    for (const w of own) if (asked.has(w)) shared++;
    // Dividing by the larger set keeps a short saved question from matching a long text that
    // merely contains it: 2 shared words out of 3 and 4 score 2/4 = 0.5 and just pass, while 2 out
    // of 2 and 5 score 0.4 and fail.
    const score = shared / Math.max(own.size, asked.size);
    // On equal scores the earlier entry stays. New answers are put at the front of the list, so
    // the more recent one wins.
    if (score > bestScore) {
      best = saved;
      bestScore = score;
    }
  }
  return bestScore >= 0.5 ? best : null;
}

/** What the draft rules can say about a question, by the words it holds. */
const draftRules: { when: RegExp; text: (product: string) => string }[] = [
  {
    when: /قیمت|چند(?:ه| است| تومان)|چقدر/,
    // An empty product name falls back to the words for "this product"; draftFor passes '' when
    // the question has no product.
    text: (p) =>
      `سلام، وقت بخیر. قیمت روز ${p || 'این محصول'} را همین الان برایتان مینویسم؛ اگر تعداد یا وزن مشخصی میخواهید بفرمایید.`,
  },
  {
    when: /میفرستید|ارسال|پیک|تحویل|میرسد/,
    text: () =>
      'سلام، وقت بخیر. بله، بعد از تأیید پرداخت با پیک ارسال میشود؛ زمان و هزینهٔ ارسال به آدرس شما بستگی دارد.',
  },
  {
    when: /دارید|موجود/,
    text: (p) =>
      `سلام، وقت بخیر. بله، ${p || 'این محصول'} موجود است. اگر بخواهید همینجا سفارش بدهید تا برایتان کنار بگذاریم.`,
  },
  {
    when: /ساعت|باز هستید|تعطیل/,
    text: () => 'سلام، وقت بخیر. مغازه هر روز از ساعت ۱۰ صبح تا ۹ شب باز است.',
  },
];

/**
 * The seller's own earlier answer goes before any rule. The rules are tried in order and the first
 * hit decides, so a question on both price and delivery gets the price text. Half-spaces are
 * removed before testing because the patterns are written without them.
 */
function draftFor(book: QuestionBook, question: string, product: string | null): string | null {
  const saved = matchSavedAnswer(book, question);
  if (saved) return saved.answer;
  const rule = draftRules.find((r) => r.when.test(question.replace(/\u200c/g, '')));
  return rule ? rule.text(product ?? '') : null;
}

/**
 * A seller's first request creates an empty book and pushes it into the store, so later changes to
 * the returned object persist.
 */
function bookOf(store: Store, seller: Seller): QuestionBook {
  let book = store.questions.books.find((b) => b.sellerId === seller.id);
  if (!book) {
    book = { sellerId: seller.id, pending: [], saved: [], quickReplies: [], chats: {} };
    store.questions.books.push(book);
  }
  return book;
}

/** A path id in ASCII digits; anything else names no record. */
function pathId(c: AppContext, notFound: string): number {
  const raw = c.req.param('id') ?? '';
  // Fifteen digits stay below 2^53, so Number converts the id exactly. A malformed id gets the
  // same 404 as an unknown one.
  if (!/^\d{1,15}$/.test(raw)) throw new HttpError(404, notFound);
  return Number(raw);
}

/**
 * One counter serves questions and quick replies of all sellers, so ids taken here do not repeat
 * between the two lists.
 */
function takeId(store: Store): number {
  return store.questions.nextId++;
}

/** Waiting questions, saved answers, quick replies and the seller's own question to the AI. */
export const register: Registrar = (app, { store, seller, readJson }) => {
  const book = (c: AppContext) => bookOf(store, seller(c));

  // Shared by the routes that act on one pending question. The search stays within the signed-in
  // seller's book, so another seller's question id ends in a 404.
  const waiting = (c: AppContext) => {
    const b = book(c);
    const id = pathId(c, noQuestionText);
    const question = b.pending.find((q) => q.id === id);
    if (!question) throw new HttpError(404, noQuestionText);
    return { book: b, question };
  };

  app.get('/api/pending', (c) => {
    const b = book(c);
    // An empty customer string means nobody is named, and is sent as a null name and null context.
    // A named customer without a chat gets an empty list.
    return c.json(
      b.pending.map((q) => ({
        id: q.id,
        question: q.question,
        customer_name: q.customer === '' ? null : q.customer,
        product_name: q.productName,
        context: q.customer === '' ? null : (b.chats[q.customer] ?? []).map((l) => ({ ...l })),
      })),
    );
  });

  app.get('/api/faq', (c) =>
    c.json(book(c).saved.map(({ question, answer }) => ({ question, answer }))),
  );

  app.post('/api/pending/:id/answer', async (c) => {
    const { book: b, question } = waiting(c);
    const body = await readJson(c);
    const text = isRecord(body) ? textField(body, 'text') : null;
    if (text === null) throw new HttpError(400, answerBodyText);
    const answer = text.trim();
    // Compares by identity, removing exactly the object that waiting found.
    b.pending = b.pending.filter((q) => q !== question);
    // kept for next time: a later customer asking the same is answered without the seller
    b.saved.unshift({ question: question.question, answer, products: [] });
    if (question.customer !== '') {
      const chat = (b.chats[question.customer] ??= []);
      chat.push({ role: 'customer', text: question.question }, { role: 'assistant', text: answer });
    }
    return c.json({ ok: true });
  });

  app.post('/api/pending/:id/draft', async (c) => {
    const { book: b, question } = waiting(c);
    await readJson(c);
    const text = draftFor(b, question.question, question.productName);
    // Having no draft is a normal outcome: the response still succeeds, with a null text and the
    // reason in error.
    return c.json(text === null ? { text: null, error: noDraftText } : { text, error: null });
  });

  app.delete('/api/pending/:id/chat', (c) => {
    const { book: b, question } = waiting(c);
    if (question.customer === '') {
      // Questions without a customer share the empty name, so filtering by customer here would
      // remove all of them; just this one goes.
      b.pending = b.pending.filter((q) => q !== question);
    } else {
      // the whole conversation goes, with every question of this customer still waiting
      delete b.chats[question.customer];
      b.pending = b.pending.filter((q) => q.customer !== question.customer);
    }
    return c.json({ ok: true });
  });

  app.get('/api/quick-replies', (c) =>
    c.json(book(c).quickReplies.map(({ id, text }) => ({ id, text }))),
  );

  app.post('/api/quick-replies', async (c) => {
    const b = book(c);
    const body = await readJson(c);
    const text = isRecord(body) ? textField(body, 'text') : null;
    if (text === null) throw new HttpError(400, replyBodyText);
    const trimmed = text.trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one.
    if ([...trimmed].length > quickReplyMaxLength) throw new HttpError(400, replyTooLongText);
    if (b.quickReplies.length >= quickReplyLimit) throw new HttpError(400, replyLimitText);
    // The id is taken after the checks, so a refused reply does not use one up.
    const id = takeId(store);
    b.quickReplies.push({ id, text: trimmed });
    return c.json({ id, text: trimmed });
  });

  app.delete('/api/quick-replies/:id', (c) => {
    const b = book(c);
    const id = pathId(c, noReplyText);
    const before = b.quickReplies.length;
    b.quickReplies = b.quickReplies.filter((r) => r.id !== id);
    // An unchanged length means that no reply had this id.
    if (b.quickReplies.length === before) throw new HttpError(404, noReplyText);
    return c.json({ ok: true });
  });

  app.post('/api/chat', async (c) => {
    const b = book(c);
    const body = await readJson(c);
    const customer = isRecord(body) ? textField(body, 'customer_ref') : null;
    const text = isRecord(body) ? textField(body, 'text') : null;
    if (customer === null || text === null) throw new HttpError(400, chatBodyText);
    const ref = customer.trim();
    const asked = text.trim();
    const chat = (b.chats[ref] ??= []);
    const saved = matchSavedAnswer(b, asked);
    if (saved) {
      // Both sides are recorded together, as when the seller answers by hand, so the chat reads
      // the same either way.
      chat.push({ role: 'customer', text: asked }, { role: 'assistant', text: saved.answer });
      const origin = new URL(c.req.url).origin;
      const slug = encodeURIComponent(seller(c).account.slug);
      return c.json({
        status: 'answered',
        answer: saved.answer,
        products: saved.products.map((p) => ({
          id: p.id,
          name: p.name,
          link: `${origin}/c/${slug}?product=${p.id}`,
        })),
      });
    }
    // The chat is left as it is until the seller answers, when question and answer are appended
    // together; a waiting question therefore does not appear in its own context.
    b.pending.push({ id: takeId(store), customer: ref, question: asked, productName: null });
    return c.json({ status: 'pending', message: registeredText });
  });
};
