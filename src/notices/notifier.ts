import { AppState } from 'react-native';
import * as notifications from '../platform/notifications';
import type { ChannelSpec } from '../platform/notifications';

export const ordersChannel: ChannelSpec = {
  id: 'orders',
  name: 'سفارش و سؤال مشتری',
  description: 'سفارش تازه و سؤال بیپاسخ مشتریها',
  importance: 'max',
};

export const noticesChannel: ChannelSpec = {
  id: 'notices',
  name: 'پیام پشتیبانی',
  description: 'پیامهای پشتیبانی تامسل',
  importance: 'high',
};

/** A notification shown while the app is open goes away on its own after this long. */
export const shownNoticeLifetimeMs = 8000;

// One per JS context: the app and a background run each start their own.
let initialized = false;
const channelsMade = new Set<string>();

/**
 * Makes notifications usable in this context. Asks for the permission to post only when told to
 * (never from the background). A failure leaves every later call without effect.
 */
export async function initNotifications(requestPermission = true): Promise<void> {
  try {
    notifications.showWhileOpen();
    if (requestPermission) await notifications.requestPermission();
    initialized = true;
  } catch {
    // no notification service: the app works without notifications
  }
}

async function showOn(
  channel: ChannelSpec,
  id: number,
  title: string,
  body: string,
): Promise<void> {
  if (!initialized) return;
  cancelShownNoticeLater(id);
  try {
    if (!channelsMade.has(channel.id)) {
      await notifications.ensureChannel(channel);
      channelsMade.add(channel.id);
    }
    await notifications.show({ id, channelId: channel.id, title, body });
  } catch {
    // a notification that cannot be shown is dropped
  }
}

export const showOrderNotification = (id: number, title: string, body: string) =>
  showOn(ordersChannel, id, title, body);

export const showNoticeNotification = (id: number, title: string, body: string) =>
  showOn(noticesChannel, id, title, body);

export async function cancelNotification(id: number): Promise<void> {
  if (!initialized) return;
  try {
    await notifications.dismiss(id);
  } catch {
    // already gone
  }
}

/** Removes the notifications this app has shown. */
export async function clearShownNotifications(): Promise<void> {
  if (!initialized) return;
  try {
    await notifications.dismissAll();
  } catch {
    // already gone
  }
}

/** While the app is on screen, a notification is only a passing hint; a background one stays. */
export function cancelShownNoticeLater(id: number): void {
  if (AppState.currentState !== 'active') return;
  setTimeout(() => void cancelNotification(id), shownNoticeLifetimeMs);
}
