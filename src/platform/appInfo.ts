import * as Application from 'expo-application';

/** The installed version name, e.g. "1.0.0"; "" when the platform does not say. */
export async function appVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? '';
}

let asked: Promise<string> | null = null;

/** `appVersion`, asked once: it cannot change while the app runs. "" on a failure. */
export function appVersionOnce(): Promise<string> {
  asked ??= appVersion().catch(() => '');
  return asked;
}

/** The installed build number as the platform reports it (text), or null. */
export function appBuildNumber(): string | null {
  return Application.nativeBuildVersion ?? null;
}
