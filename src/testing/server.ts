import { act } from '@testing-library/react-native';
import { createStandInServer } from '../../server/app';
import { ApiClient, noConnectionText, statusText, type FetchLike } from '../core/api';
import { memoryPrefs } from '../platform/prefs';
import { memorySecretStore } from '../platform/secureStore.memory';

export const testBaseUrl = 'http://standin.test';
export const shopPhone = '09121234567';
export const clinicPhone = '09351234567';

/** A stand-in server in test mode, reached in-process (no socket). */
export function startTestServer() {
  const { app, store } = createStandInServer({ test: true, log: () => {} });
  const fetchLike: FetchLike = (url, init) => app.request(url, init);
  /**
   * Calls a test-mode hook of the server directly. It runs inside act: while a page test waits
   * on the server, the UI library's own frame and layout timers may fire, and they update state.
   */
  const hook = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    let answer: unknown = null;
    await act(async () => {
      const res = await app.request(testBaseUrl + path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      answer = text ? JSON.parse(text) : null;
    });
    return answer;
  };
  return { app, store, fetch: fetchLike, hook };
}

export type TestServer = ReturnType<typeof startTestServer>;

/** A fresh client on its own stores, talking to the given server. */
export function makeClient(server: TestServer, o: { token?: string } = {}) {
  const prefs = memoryPrefs({ device_id: 'a'.repeat(24) });
  const secrets = memorySecretStore();
  const api = new ApiClient({
    baseUrl: testBaseUrl,
    token: o.token ?? '',
    deviceId: 'a'.repeat(24),
    client: server.fetch,
    prefs,
    secrets,
  });
  return { api, prefs, secrets };
}

/** Signs the client in through the real SMS-code road of the server. */
export async function signIn(server: TestServer, api: ApiClient, phone = shopPhone): Promise<void> {
  await api.apiRequest('POST', '/auth/seller/otp/send', { phone, device_id: api.deviceId });
  const { code } = (await server.hook('GET', `/__test/otp?phone=${phone}`)) as { code: string };
  const answer = (await api.apiRequest('POST', '/auth/seller/otp/verify', {
    phone,
    code,
    device_id: api.deviceId,
  })) as { token: string };
  api.token = answer.token;
}

/** Requests the server logged, without the test hooks. */
export async function loggedRequests(server: TestServer) {
  const list = (await server.hook('GET', '/__test/requests')) as {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: string;
  }[];
  return list.filter((r) => !r.path.startsWith('/__test/'));
}

/**
 * Holds the client's answers to `method` `path` once the server has made them, until `release`:
 * the page sees a create that is slow to come back.
 */
export function holdAnswers(api: ApiClient, method: string, path: string) {
  const inner = api.client;
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let held = 0;
  api.client = async (url, init) => {
    const answer = await inner(url, init);
    if (init.method === method && new URL(url).pathname === path) {
      held += 1;
      await gate;
    }
    return answer;
  };
  return {
    held: () => held,
    release: () => act(async () => open()),
  };
}

/**
 * The ways a save fails, each as [name, the server fault, the text the seller then sees]: no
 * connection, the server's refusal with its text, and a server error without one.
 */
export function failedSaves(refusal: string, status = 400): [string, object, string][] {
  return [
    ['no connection', { drop: true }, noConnectionText],
    ['a refusal', { status, body: { error: refusal } }, refusal],
    ['a server error', { status: 500 }, statusText(500)],
  ];
}
