import { ApiError } from './api';

/**
 * True when a save did not go through and the seller may send the same again: no connection, or
 * the server refused it. Not for a lost login, and not for an answer the server gave with success
 * but that could not be read: that save was taken, and sending it again would make it twice.
 */
export function saveFailed(e: unknown): boolean {
  return e instanceof ApiError && e.code !== 401 && (e.code === 0 || e.code >= 400);
}

/**
 * A form that closes on its save and is sent afterwards. When the send fails, `failed` shows the
 * error and the same form opens again holding what was typed, so a retry is one tap; this goes on
 * until a send goes through or the seller closes the form. `open` gets what to show again, or
 * undefined the first time. Resolves with the send's answer, or undefined when nothing was sent.
 */
export async function untilSent<F, R>(o: {
  open: (typed: F | undefined) => Promise<F | undefined>;
  send: (typed: F) => Promise<R>;
  failed: (e: unknown) => void;
  shown: () => boolean;
}): Promise<R | undefined> {
  let typed: F | undefined;
  for (;;) {
    const form = await o.open(typed);
    if (form === undefined || !o.shown()) return undefined;
    try {
      return await o.send(form);
    } catch (e) {
      o.failed(e);
      if (!saveFailed(e) || !o.shown()) return undefined;
      typed = form;
    }
  }
}
