import { ParseError } from '../json';

/** The one failure type that screens catch and show. */
export class ApiError extends Error {
  readonly code: number;
  readonly needsConfirm: boolean;

  constructor(code: number, message: string, needsConfirm = false) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.needsConfirm = needsConfirm;
  }
}

export const noConnectionText = 'ارتباط با سرور برقرار نشد. اینترنت و آدرس سرور را بررسی کنید.';
export const revokedText = 'این حساب بسته شده است؛ با پشتیبانی تماس بگیرید.';
export const loggedOutText = 'این گوشی دیگر وارد حساب نیست؛ دوباره با کد پیامکی وارد شوید.';
export const badCodeText = 'کد ورود نامعتبر است.';
export const statusText = (status: number) => 'خطا (' + String(status) + ')';
export const unreadableText = 'پاسخ سرور قابل خواندن نبود؛ دوباره تلاش کنید.';

/**
 * The text a page shows for a failed request: the server's own, or the general one for an answer
 * that could not be read. Anything else is a fault in the app and goes on up.
 */
export function loadErrorText(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e instanceof ParseError) return unreadableText;
  throw e;
}
