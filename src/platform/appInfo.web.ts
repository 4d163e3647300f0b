import Constants from 'expo-constants';

export async function appVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}

export function appBuildNumber(): string | null {
  const code = Constants.expoConfig?.android?.versionCode;
  return code === undefined ? null : String(code);
}
