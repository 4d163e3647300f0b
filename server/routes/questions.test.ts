import { base, clinic, shop, standIn, type StandIn } from '../testing';
import {
  answerBodyText,
  chatBodyText,
  noDraftText,
  noQuestionText,
  noReplyText,
  quickReplyLimit,
  registeredText,
  replyBodyText,
  replyLimitText,
  replyTooLongText,
} from './questions';

async function signedIn(phone = shop): Promise<{ s: StandIn; call: Caller }> {
  const s = standIn();
  const token = await s.signIn(phone);
  return { s, call: (method, path, body) => s.call(method, path, body, token) };
}

type Caller = (method: string, path: string, body?: unknown) => ReturnType<StandIn['call']>;

/**
 * Keeps the order of the list, which the tests rely on to find the newest questions at the end.
 */
const pendingIds = async (call: Caller) =>
  ((await call('GET', '/api/pending')).json as { id: number }[]).map((q) => q.id);

describe('waiting questions', () => {
  it('lists the seller’s own questions with customer, product and the conversation before them', async () => {
    const { call } = await signedIn();
    const list = (await call('GET', '/api/pending')).json;
    // The wording of the texts is left open; the ids, the names and the order of the roles are
    // fixed.
    expect(list[0]).toEqual({
      id: 101,
      question: expect.any(String),
      customer_name: 'سارا رحیمی',
      product_name: 'قلاده چرمی سگ',
      context: [
        { role: 'customer', text: expect.any(String) },
        { role: 'assistant', text: expect.any(String) },
        { role: 'customer', text: expect.any(String) },
      ],
    });
    // a question without a known customer has no name and no conversation
    expect(list[2]).toMatchObject({ id: 103, customer_name: null, context: null });
    expect((await call('GET', '/api/faq')).json).toHaveLength(2);

    const other = await signedIn(clinic);
    expect(await pendingIds(other.call)).toEqual([201]);
    expect((await other.call('GET', '/api/faq')).json).toEqual([]);
    // Question 101 exists for the shop, yet the clinic gets the same 404 as for an id that does
    // not exist.
    expect((await other.call('POST', '/api/pending/101/answer', { text: 'x' })).status).toBe(404);
  });

  it('moves an answered question to the saved answers, trimmed, and into the conversation', async () => {
    const { call } = await signedIn();
    const before = (await call('GET', '/api/pending')).json[0];
    const res = await call('POST', '/api/pending/101/answer', { text: '  بله، سایز S داریم.  ' });
    expect(res.status).toBe(200);
    expect(await pendingIds(call)).toEqual([102, 103, 104]);
    // A new answer comes first in the list, ahead of the two that were there, and carries the
    // question's text unchanged.
    expect((await call('GET', '/api/faq')).json[0]).toEqual({
      question: before.question,
      answer: 'بله، سایز S داریم.',
    });
  });

  it.each([
    ['an empty text', { text: '' }, 400, answerBodyText],
    ['only spaces', { text: '   ' }, 400, answerBodyText],
    ['no text', {}, 400, answerBodyText],
    ['a number', { text: 5 }, 400, answerBodyText],
    ['the JSON null', null, 400, answerBodyText],
  ])('refuses an answer with %s', async (_name, body, status, error) => {
    const { call } = await signedIn();
    // The null case is sent as the text null, so the server gets valid JSON that is not an object.
    const res = await call('POST', '/api/pending/101/answer', body === null ? 'null' : body);
    expect(res).toMatchObject({ status, json: { error } });
    // A refused answer must leave the question waiting.
    expect(await pendingIds(call)).toContain(101);
  });

  // The last path matters because Number('1e3') is 1000: an id has to be written in plain digits
  // to count as one.
  it.each(['/api/pending/999/answer', '/api/pending/abc/answer', '/api/pending/1e3/answer'])(
    'answers 404 for %s',
    async (path) => {
      const { call } = await signedIn();
      expect(await call('POST', path, { text: 'x' })).toMatchObject({
        status: 404,
        json: { error: noQuestionText },
      });
    },
  );

  // The three questions each meet a different rule. Just a part of the draft is compared, so the
  // rest of the sentence may change.
  it.each([
    ['the stock rule, with the product', 101, 'قلاده چرمی سگ موجود است'],
    ['the delivery rule', 102, 'با پیک ارسال میشود'],
    ['the opening hours rule', 103, 'باز است'],
  ])('drafts from %s', async (_name, id, part) => {
    const { call } = await signedIn();
    // the app sends the JSON text null as the body
    const { status, json } = await call('POST', `/api/pending/${id}/draft`, 'null');
    expect(status).toBe(200);
    expect(json).toEqual({ text: expect.stringContaining(part), error: null });
  });

  it('drafts from an answer saved after the question began to wait', async () => {
    const { call } = await signedIn();
    // Two customers ask the same thing, which nothing saved can answer yet, so both questions
    // wait.
    for (const customer_ref of ['رضا', 'مینا']) {
      await call('POST', '/api/chat', { customer_ref, text: 'ماسک دهان گربه دارید؟' });
    }
    // New questions join the end of the list, so the last two ids are the ones just asked.
    const [first, second] = (await pendingIds(call)).slice(-2);
    await call('POST', `/api/pending/${first}/answer`, { text: 'بله، ماسک سایز متوسط داریم.' });
    // The second question was registered before the answer existed, so the draft has to search the
    // saved answers when it is asked for, not when the question arrives.
    expect((await call('POST', `/api/pending/${second}/draft`)).json).toEqual({
      text: 'بله، ماسک سایز متوسط داریم.',
      error: null,
    });
  });

  it('answers a null text with an error when no rule fits', async () => {
    const { call } = await signedIn();
    // A missing draft is reported in the body, with text and error both present, in the same shape
    // as a successful one.
    expect((await call('POST', '/api/pending/104/draft')).json).toEqual({
      text: null,
      error: noDraftText,
    });
  });

  it('clears the whole conversation of the customer, with every question of theirs', async () => {
    const { call } = await signedIn();
    // The customer of question 101 asks once more, which makes five waiting. Clearing the chat
    // through 101 must then remove both questions and leave three.
    await call('POST', '/api/chat', { customer_ref: 'سارا رحیمی', text: 'آدرس مغازه کجاست؟' });
    expect(await pendingIds(call)).toHaveLength(5);
    expect((await call('DELETE', '/api/pending/101/chat')).status).toBe(200);
    expect(await pendingIds(call)).toEqual([102, 103, 104]);
    // a question of no known customer goes alone
    await call('DELETE', '/api/pending/103/chat');
    expect(await pendingIds(call)).toEqual([102, 104]);
    // The first delete removed the question itself, so repeating it finds nothing.
    expect((await call('DELETE', '/api/pending/103/chat')).status).toBe(404);
  });
});

describe('quick replies', () => {
  it('adds trimmed replies in order, deletes by id, and refuses one over the limit', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/api/quick-replies')).json).toEqual([]);
    // Fills the list exactly to the limit; the last of these must still be accepted and the one
    // after the loop refused.
    for (let i = 1; i <= quickReplyLimit; i++) {
      expect((await call('POST', '/api/quick-replies', { text: ` پاسخ ${i} ` })).status).toBe(200);
    }
    const list = (await call('GET', '/api/quick-replies')).json as { id: number; text: string }[];
    expect(list).toHaveLength(quickReplyLimit);
    expect(list[0]).toEqual({ id: expect.any(Number), text: 'پاسخ 1' });
    expect(await call('POST', '/api/quick-replies', { text: 'یکی بیشتر' })).toMatchObject({
      status: 400,
      json: { error: replyLimitText },
    });

    // Deleting goes by id, not by position, so the second attempt with the same id must answer 404
    // instead of removing the next reply.
    expect((await call('DELETE', `/api/quick-replies/${list[0].id}`)).status).toBe(200);
    expect((await call('GET', '/api/quick-replies')).json).toHaveLength(quickReplyLimit - 1);
    expect(await call('DELETE', `/api/quick-replies/${list[0].id}`)).toMatchObject({
      status: 404,
      json: { error: noReplyText },
    });
    // the clinic's list is its own
    expect((await (await signedIn(clinic)).call('GET', '/api/quick-replies')).json).toEqual([]);
  });

  it.each([
    ['only spaces', { text: '  ' }, replyBodyText],
    ['no text', { words: 'x' }, replyBodyText],
    ['301 letters', { text: 'ب'.repeat(301) }, replyTooLongText],
  ])('refuses a reply of %s', async (_name, body, error) => {
    // The 301 letters get an error of their own, apart from the one for a missing or blank text.
    const { call } = await signedIn();
    expect(await call('POST', '/api/quick-replies', body)).toMatchObject({
      status: 400,
      json: { error },
    });
  });
});

describe('asking the AI for a customer', () => {
  it('answers from a saved answer, with a link per product, and keeps the conversation', async () => {
    const { call } = await signedIn();
    const res = await call('POST', '/api/chat', {
      customer_ref: '09120000000',
      text: 'سلام، غذای خشک سگ بالغ دارید؟',
    });
    // The two products come back in order, each link carrying its own id in the query.
    expect(res.json).toEqual({
      status: 'answered',
      answer: expect.stringContaining('غذای خشک سگ بالغ'),
      products: [
        { id: 11, name: expect.any(String), link: `${base}/c/petshop-maryam?product=11` },
        { id: 12, name: expect.any(String), link: `${base}/c/petshop-maryam?product=12` },
      ],
    });
    // Still the four from the start: an answered question is not put in the waiting list.
    expect(await pendingIds(call)).toHaveLength(4);
  });

  it('registers a question it cannot answer as waiting for the seller', async () => {
    const { call } = await signedIn();
    const res = await call('POST', '/api/chat', {
      customer_ref: ' رضا ',
      text: ' ماسک دهان گربه؟ ',
    });
    expect(res.json).toEqual({ status: 'pending', message: registeredText });
    // The customer and the question are stored trimmed. The context is an empty list because this
    // customer is known but has said nothing before; question 103, with no known customer, has
    // null there.
    expect((await call('GET', '/api/pending')).json.at(-1)).toMatchObject({
      question: 'ماسک دهان گربه؟',
      customer_name: 'رضا',
      product_name: null,
      context: [],
    });
  });

  it.each([
    ['no customer', { text: 'سؤال' }],
    ['a blank customer', { customer_ref: ' ', text: 'سؤال' }],
    ['no text', { customer_ref: 'رضا' }],
    ['a list', ['رضا', 'سؤال']],
  ])('refuses %s', async (_name, body) => {
    const { call } = await signedIn();
    expect(await call('POST', '/api/chat', body)).toMatchObject({
      status: 400,
      json: { error: chatBodyText },
    });
  });

  it('is closed without a token and restored by a reset', async () => {
    const { s, call } = await signedIn();
    expect((await s.call('GET', '/api/pending')).status).toBe(401);
    // Changes the starting data first, so that the reset has something to undo: 101 has to be back
    // in the list afterwards.
    await call('POST', '/api/pending/101/answer', { text: 'بله' });
    await s.call('POST', '/__test/reset');
    // Signs in again after the reset instead of relying on the earlier token.
    const token = await s.signIn();
    const list = (await s.call('GET', '/api/pending', undefined, token)).json as { id: number }[];
    expect(list.map((q) => q.id)).toEqual([101, 102, 103, 104]);
  });
});
