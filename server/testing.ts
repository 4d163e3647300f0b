import { createStandInServer, type StandInOptions } from './app';

export const base = 'http://standin.test';
export const shop = '09121234567';
export const clinic = '09351234567';
export const deviceA = 'a'.repeat(24);
export const deviceB = 'b'.repeat(24);

/**
 * A stand-in server in test mode on a clock of its own, reached in-process, with the calls its
 * tests share. Log lines are kept in `lines` rather than printed.
 */
export function standIn(options: StandInOptions = {}) {
  let clock = 1_000;
  const lines: string[] = [];
  const server = createStandInServer({
    test: true,
    log: (line) => lines.push(line),
    now: () => clock,
    ...options,
  });

  /** A text body goes out as it is; anything else as JSON. A GET never carries a body. */
  const request = (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
  ) =>
    server.app.request(base + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      body:
        body === undefined || method === 'GET'
          ? undefined
          : typeof body === 'string'
            ? body
            : JSON.stringify(body),
    });

  /** The answer read out; `json` is null for a body that is not JSON. */
  const call = async (...args: Parameters<typeof request>) => {
    const res = await request(...args);
    const text = await res.text();
    let json: any = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {}
    return { status: res.status, json, text, headers: res.headers };
  };

  const send = (phone = shop, device_id = deviceA) =>
    call('POST', '/auth/seller/otp/send', { phone, device_id });
  const lastCode = async (phone = shop) =>
    (await call('GET', `/__test/otp?phone=${phone}`)).json.code as string;
  const verify = (code: string, phone = shop, device_id = deviceA) =>
    call('POST', '/auth/seller/otp/verify', { phone, code, device_id });
  /** Signs in through the SMS-code road and gives the token. */
  const signIn = async (phone = shop, device = deviceA) => {
    await send(phone, device);
    return (await verify(await lastCode(phone), phone, device)).json.token as string;
  };
  const me = (token: string) => call('GET', '/api/me', undefined, token);
  const tick = (ms: number) => {
    clock += ms;
  };

  return { ...server, lines, request, call, send, lastCode, verify, signIn, me, tick };
}

export type StandIn = ReturnType<typeof standIn>;

/**
 * A seller signed in on a stand-in whose clock is the real one (the clinic seed is dated from it),
 * with a caller for the clinic's paths.
 */
export async function clinicStandIn(phone = clinic) {
  const s = standIn({ now: () => Date.now() });
  const token = await s.signIn(phone);
  const api = (method: string, path: string, body?: unknown) =>
    s.call(method, '/api/clinic' + path, body, token);
  return { ...s, token, api };
}
