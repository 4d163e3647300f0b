/** Removes the notifications this app has shown. */
export async function clearShownNotifications(): Promise<void> {}
