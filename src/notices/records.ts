import { asMapList, reqText, reqTruncInt, type JsonMap } from '../core/json';

/** A support message from the service's staff. */
export interface Notice {
  id: number;
  title: string;
  body: string;
}

/** A new order or an unanswered customer question. */
export interface ServerEvent {
  id: number;
  title: string;
  body: string;
}

export function parseNotice(m: JsonMap): Notice {
  return { id: reqTruncInt(m, 'id'), title: reqText(m, 'title'), body: reqText(m, 'body') };
}

export function parseServerEvent(m: JsonMap): ServerEvent {
  // the kind is checked but not kept: every event is shown the same way
  reqText(m, 'kind');
  return { id: reqTruncInt(m, 'id'), title: reqText(m, 'title'), body: reqText(m, 'body') };
}

export const parseNotices = (v: unknown): Notice[] => asMapList(v, 'notices').map(parseNotice);
export const parseServerEvents = (v: unknown): ServerEvent[] =>
  asMapList(v, 'events').map(parseServerEvent);
