// A browser never stops the page to save battery the way a phone stops an app.
export async function isUnrestricted(): Promise<boolean | null> {
  return true;
}
export async function request(): Promise<void> {}
export async function openSettings(): Promise<void> {}
