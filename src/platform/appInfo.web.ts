import appConfig from '../../app.json';

// The exported web config drops the android section, so the build number comes from app.json itself.
export async function appVersion(): Promise<string> {
  return appConfig.expo.version ?? '';
}

export function appBuildNumber(): string | null {
  const code = appConfig.expo.android?.versionCode;
  return code === undefined ? null : String(code);
}
