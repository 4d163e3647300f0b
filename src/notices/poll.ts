import type { ApiClient } from '../core/api';
import type { Prefs } from '../platform/prefs';
import { fetchEvents, fetchNotices } from './api';
import { showNoticeNotification, showOrderNotification } from './notifier';

export const noticeSeenKey = 'notice_seen';
export const noticeNotifiedKey = 'notice_notified';
export const eventNotifiedKey = 'event_notified';

/** Event notifications are numbered apart from notices, which stay below this. */
export const eventIdOffset = 100000;

/**
 * Shows the notices not yet notified. Returns how many notices are newer than the last one the
 * seller saw, or null when anything failed.
 */
export async function pollNotices(api: ApiClient, prefs: Prefs): Promise<number | null> {
  try {
    const notified = (await prefs.getInt(noticeNotifiedKey)) ?? -1;
    const seen = (await prefs.getInt(noticeSeenKey)) ?? 0;
    const list = await fetchNotices(api, seen);
    if (notified < 0) {
      // a new install or a wiped account only learns where the server stands
      await prefs.setInt(noticeNotifiedKey, list.length > 0 ? list[0].id : 0);
      return list.length;
    }
    for (const n of list) {
      if (n.id > notified) await showNoticeNotification(n.id, n.title, n.body);
    }
    if (list.length > 0 && list[0].id > notified) await prefs.setInt(noticeNotifiedKey, list[0].id);
    return list.length;
  } catch {
    return null;
  }
}

/** Shows the order and question events since the last one notified; returns how many. */
export async function pollEvents(api: ApiClient, prefs: Prefs): Promise<number> {
  try {
    const stored = await prefs.getInt(eventNotifiedKey);
    const list = await fetchEvents(api, stored ?? 0);
    const newest = list.length > 0 ? list[list.length - 1].id : 0;
    if (stored === null) {
      await prefs.setInt(eventNotifiedKey, newest);
      return 0;
    }
    for (const e of list) await showOrderNotification(e.id + eventIdOffset, e.title, e.body);
    if (list.length > 0) await prefs.setInt(eventNotifiedKey, newest);
    return list.length;
  } catch {
    return 0;
  }
}
