import appConfig from '../../app.json';

// The exported web config drops the android section, so the build number comes from app.json itself.
export async function appVersion(): Promise<string> {
  return appConfig.expo.version ?? '';
}

let asked: Promise<string> | null = null;

/** `appVersion`, asked once: it cannot change while the app runs. "" on a failure. */
export function appVersionOnce(): Promise<string> {
  asked ??= appVersion().catch(() => '');
  return asked;
}

export function appBuildNumber(): string | null {
  const code = appConfig.expo.android?.versionCode;
  return code === undefined ? null : String(code);
}
