import { randomBytes } from '../../platform/crypto';
import { deleteFileQuietly } from '../../platform/files';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import { secureStore, type SecretStore } from '../../platform/secureStore';
import { defaultServerUrl } from '../config';
import { ApiClient, type FetchLike } from './ApiClient';

export const deviceIdKey = 'device_id';
export const serverUrlKey = 'server_url';
/** Kept in the secure store, not the preferences. */
export const tokenKey = 'token';

/** Preference keys that hold paths of cached product photo files (photo_<id>, photo_up_<id>). */
export const isPhotoKey = (key: string) => key.startsWith('photo_');

function newDeviceId(): string {
  // 256 is a multiple of 16, so the low nibble of a random byte is uniform.
  return Array.from(randomBytes(24), (b) => (b & 15).toString(16)).join('');
}

export interface RestoreOptions {
  prefs?: Prefs;
  secrets?: SecretStore;
  client?: FetchLike;
}

/** Builds the ApiClient from what this phone stored. */
export async function restoreLogin(o: RestoreOptions = {}): Promise<ApiClient> {
  const prefs = o.prefs ?? defaultPrefs;
  const secrets = o.secrets ?? secureStore;
  let deviceId = (await prefs.getString(deviceIdKey)) ?? '';
  if (deviceId.length < 16) {
    deviceId = newDeviceId();
    await prefs.setString(deviceIdKey, deviceId);
  }
  const baseUrl = (await prefs.getString(serverUrlKey)) ?? defaultServerUrl();
  const token = (await secrets.get(tokenKey)) ?? '';
  return new ApiClient({ baseUrl, token, deviceId, client: o.client, prefs, secrets });
}

export async function saveLogin(api: ApiClient): Promise<void> {
  // A new login must never see the previous account's catalog or photos.
  api.clearCaches();
  await api.prefs.setString(serverUrlKey, api.baseUrl);
  await api.secrets.set(tokenKey, api.token);
}

export async function forgetToken(api: ApiClient): Promise<void> {
  api.token = '';
  api.clearCaches();
  await api.secrets.remove(tokenKey);
}

/** The server closed the account: remove every trace of it from this phone but the device id. */
export async function wipeLocalAccount(api: ApiClient): Promise<void> {
  const { prefs } = api;
  for (const key of await prefs.keys()) {
    if (!isPhotoKey(key)) continue;
    const path = await prefs.getString(key);
    if (typeof path === 'string') deleteFileQuietly(path);
  }
  const deviceId = await prefs.getString(deviceIdKey);
  await prefs.clear();
  if (deviceId !== null) await prefs.setString(deviceIdKey, deviceId);
  await api.secrets.remove(tokenKey);
  api.baseUrl = defaultServerUrl();
  api.token = '';
  api.clearCaches();
}
