import type { ApiClient } from '../core/api';
import { saveLogin } from '../core/api';
import { defaultServerUrl } from '../core/config';
import { asMap, reqText } from '../core/json';

export async function sendLoginCode(api: ApiClient, phone: string): Promise<void> {
  await api.apiRequest('POST', '/auth/seller/otp/send', { phone, device_id: api.deviceId });
}

/** Verifies the SMS code; the token it answers is kept on the client and stored. */
export async function verifyLoginCode(api: ApiClient, phone: string, code: string): Promise<void> {
  const answer = asMap(
    await api.apiRequest('POST', '/auth/seller/otp/verify', {
      phone,
      code,
      device_id: api.deviceId,
    }),
    'verify',
  );
  api.token = reqText(answer, 'token');
  if (api.baseUrl === '') api.baseUrl = defaultServerUrl();
  await saveLogin(api);
}

export async function saveName(api: ApiClient, first: string, last: string): Promise<void> {
  await api.apiRequest('PUT', '/api/me', { first_name: first, last_name: last });
}

/** The six contact kinds, always all of them, "" for an empty one. */
export async function saveContactWays(api: ApiClient, ways: Record<string, string>): Promise<void> {
  await api.apiRequest('PUT', '/api/me/contact', ways);
}
