import {
  asList,
  asMap,
  asMapList,
  isMap,
  optList,
  optText,
  ParseError,
  reqId,
  reqText,
  reqTruncInt,
  type JsonMap,
} from '../core/json';

/** A customer question the AI could not answer; it waits for the seller. */
export interface PendingQuestion {
  id: number;
  question: string;
  customerName: string;
  productName: string;
  /** One line per earlier message: "👤 " for the customer's, "🤖 " for the assistant's. */
  context: string[];
}

/** A question and answer pair the server answers repeated questions from. */
export interface SavedAnswer {
  question: string;
  answer: string;
}

export interface QuickReply {
  id: number;
  text: string;
}

/** The AI's draft: a text to review, or the reason there is none. */
export interface DraftAnswer {
  text: string | null;
  error: string | null;
}

export interface ChatReply {
  answered: boolean;
  text: string;
  productLinks: string[];
}

export const registeredFallbackText = 'سؤال برای شما ثبت شد.';

function contextLine(item: unknown, i: number): string {
  const m = asMap(item, `context[${i}]`);
  const text = reqText(m, 'text');
  return (m.role === 'customer' ? '👤 ' : '🤖 ') + text;
}

export function readPendingQuestion(m: JsonMap): PendingQuestion {
  return {
    id: reqId(m, 'id'),
    question: reqText(m, 'question'),
    customerName: optText(m, 'customer_name'),
    productName: optText(m, 'product_name'),
    context: optList(m, 'context').map(contextLine),
  };
}

export function readSavedAnswer(m: JsonMap): SavedAnswer {
  return { question: reqText(m, 'question'), answer: reqText(m, 'answer') };
}

export function readQuickReply(m: JsonMap): QuickReply {
  const id = reqTruncInt(m, 'id');
  // the id goes into the delete path
  if (!Number.isSafeInteger(id)) throw new ParseError('id is not a safe integer');
  return { id, text: reqText(m, 'text') };
}

function textOrNull(m: JsonMap, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ParseError(`${key} must be a text or null`);
  return v;
}

export function readDraftAnswer(v: unknown): DraftAnswer {
  const m = asMap(v, 'draft');
  return { text: textOrNull(m, 'text'), error: textOrNull(m, 'error') };
}

export function readChatReply(v: unknown): ChatReply {
  const m = asMap(v, 'chat');
  if (m.status !== 'answered') {
    return {
      answered: false,
      text: optText(m, 'message', registeredFallbackText),
      productLinks: [],
    };
  }
  const text = reqText(m, 'answer');
  const productLinks = asList(m.products, 'products')
    .map((p) => (isMap(p) && typeof p.link === 'string' ? p.link : null))
    .filter((link): link is string => link !== null);
  return { answered: true, text, productLinks };
}

/** Each element of a JSON array read as one record, in the server's order. */
export function readList<T>(v: unknown, what: string, read: (m: JsonMap) => T): T[] {
  return asMapList(v, what).map(read);
}

/** The product links the reply text does not already hold, in their order. */
export function shownLinks(reply: ChatReply): string[] {
  return reply.productLinks.filter((link) => !reply.text.includes(link));
}

/** What copy and send hand on: the reply text, then each link not in it, one per line. */
export function replyText(reply: ChatReply): string {
  return [reply.text, ...shownLinks(reply)].join('\n');
}
