import { sendTermsAcceptance } from './api';
import type { ApiClient } from '../core/api';
import type { Prefs } from '../platform/prefs';

/** The version of the terms this build ships; a stored acceptance of any other version is void. */
export const termsVersion = '1405-08-09';

export const termsAcceptedKey = 'terms_accepted';
export const termsSentKey = 'terms_sent';

/** Whether this phone accepted the current terms; a store that fails counts as not accepted. */
export async function loadTermsState(prefs: Prefs): Promise<boolean> {
  try {
    return (await prefs.getString(termsAcceptedKey)) === termsVersion;
  } catch {
    return false;
  }
}

/**
 * Stores the acceptance. The server has not heard of this version yet, so the sent mark goes.
 * A failing store must not keep the seller out: the caller lets them in either way.
 */
export async function acceptTerms(prefs: Prefs): Promise<void> {
  try {
    await prefs.setString(termsAcceptedKey, termsVersion);
    await prefs.remove(termsSentKey);
  } catch {
    // the terms show again at the next start
  }
}

/** Tells the server about an acceptance it has not had yet; any failure waits for the next try. */
export async function reportTermsAcceptance(api: ApiClient): Promise<void> {
  try {
    const { prefs } = api;
    if ((await prefs.getString(termsAcceptedKey)) !== termsVersion) return;
    if ((await prefs.getString(termsSentKey)) === termsVersion) return;
    await sendTermsAcceptance(api, termsVersion);
    await prefs.setString(termsSentKey, termsVersion);
  } catch {
    // tried again at the next dashboard start
  }
}
