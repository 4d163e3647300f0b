import * as Notifications from 'expo-notifications';

export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high';
}

const importanceOf = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
};

/** Notifications that arrive while the app is open are shown as banners too. */
export function showWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    }),
  });
}

/** Asks for the runtime permission to post; the answer itself is not needed. */
export async function requestPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

/** Creates the channel, or updates its name and description when it exists. */
export async function ensureChannel(c: ChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(c.id, {
    name: c.name,
    description: c.description,
    importance: importanceOf[c.importance],
  });
}

/** Posts a notification now; a later one with the same id replaces it. */
export async function show(o: {
  id: number;
  channelId: string;
  title: string;
  body: string;
}): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(o.id),
    content: {
      title: o.title,
      body: o.body,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    },
    trigger: { channelId: o.channelId },
  });
}

export async function dismiss(id: number): Promise<void> {
  await Notifications.dismissNotificationAsync(String(id));
}

/** Removes every notification this app has shown. */
export async function dismissAll(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}
