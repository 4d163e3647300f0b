import type { ApiClient } from '../core/api';
import { parseNotices, parseServerEvents, type Notice, type ServerEvent } from './records';

/** Support messages with an id above `after`, newest first. */
export async function fetchNotices(api: ApiClient, after = 0): Promise<Notice[]> {
  const q = new URLSearchParams({ after: String(Math.trunc(after)) });
  return parseNotices(await api.apiRequest('GET', '/api/notices?' + q.toString()));
}

/** Order and question events with an id above `after`, oldest first. */
export async function fetchEvents(api: ApiClient, after: number): Promise<ServerEvent[]> {
  const q = new URLSearchParams({ after: String(Math.trunc(after)) });
  return parseServerEvents(await api.apiRequest('GET', '/api/events?' + q.toString()));
}
