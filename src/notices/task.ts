import { restoreLogin, type RestoreOptions } from '../core/api/login';
import * as scheduler from '../platform/scheduler';
import { initNotifications } from './notifier';
import { pollEvents, pollNotices } from './poll';

export const nextTaskName = 'notices_next';
const periodMinutes = 15;
const nextDelayMs = 5 * 60 * 1000;

/**
 * One background run: poll with this context's own client and queue the next run while someone
 * is signed in. Always reports success, so the scheduler neither retries early nor backs off.
 * `stores` replaces the phone's stores (tests).
 */
export async function noticeTask(
  _taskName: string,
  _input?: unknown,
  stores: RestoreOptions = {},
): Promise<boolean> {
  try {
    const api = await restoreLogin(stores);
    if (api.token === '') return true;
    await initNotifications(false);
    await pollNotices(api, api.prefs);
    await pollEvents(api, api.prefs);
  } catch {
    // no connection, a refused answer or the store: the next run tries again
  }
  await scheduleNextNoticeCheck();
  return true;
}

/** What the scheduler runs for every task, in the app or in a fresh background context. */
export async function noticeDispatcher(taskId: string): Promise<void> {
  await noticeTask(taskId);
}

/** Queues the one-off run five minutes from now, replacing a waiting one. */
export async function scheduleNextNoticeCheck(): Promise<void> {
  try {
    await scheduler.scheduleOnce(nextTaskName, nextDelayMs);
  } catch {
    // the periodic task still runs
  }
}

/** At start-up: the periodic task and the first one-off run. Any failure leaves them for the next start. */
export async function registerNoticeTasks(): Promise<void> {
  try {
    await scheduler.configurePeriodic(periodMinutes, noticeDispatcher);
    await scheduleNextNoticeCheck();
  } catch {
    // the app runs without background checks until it starts again
  }
}

/** Called when the bundle loads, so a background wake-up finds its body. */
export function registerNoticeDispatcher(): void {
  scheduler.registerHeadless(noticeDispatcher);
}
