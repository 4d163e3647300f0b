import { toPersianDigits } from '../core/format';

/**
 * How sellers reach the app's makers. These are settings of the build (EXPO_PUBLIC_* at export
 * time); the defaults are placeholders for demo and test builds.
 */
function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim() ?? '';
  return v === '' ? fallback : v;
}

/** A host name, e.g. "kestrabyte.ir". */
export const makerSiteAddress = setting(process.env.EXPO_PUBLIC_MAKER_SITE, 'kestrabyte.ir');
export const makerSiteUrl = 'https://' + makerSiteAddress;
export const makerContactAddress = makerSiteAddress + '/contact';
export const makerContactUrl = 'https://' + makerContactAddress;

/** International form, as dialled and copied. */
export const supportPhone = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+989120000000');
/** Without the "@". */
export const supportTelegram = setting(
  process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM,
  'kestrabyte_support',
);

/** The national form grouped 4, 3 and 4 in Persian digits (display only). */
export function shownPhone(international: string): string {
  const national = international.startsWith('+98') ? '0' + international.slice(3) : international;
  const grouped =
    national.length === 11
      ? `${national.slice(0, 4)} ${national.slice(4, 7)} ${national.slice(7)}`
      : national;
  return toPersianDigits(grouped);
}

export function telegramLink(handle: string): string {
  return 'https://t.me/' + handle;
}

export const supportPhoneLink = 'tel:' + supportPhone;
