import { I18nManager, Platform } from 'react-native';

/**
 * Right to left everywhere. Android gets it from the localization plugin before JS loads; the
 * browser build needs the document direction and an I18nManager that admits it is RTL, since the
 * web I18nManager is a stub that always says LTR.
 */
export function applyRtl(): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = 'fa';
    }
    const m = I18nManager as unknown as { getConstants?: () => object; isRTL: boolean };
    const base = m.getConstants?.bind(I18nManager) ?? (() => ({}));
    m.getConstants = () => ({ ...base(), isRTL: true, doLeftAndRightSwapInRTL: true });
    try {
      m.isRTL = true;
    } catch {
      // read-only on some builds; getConstants is what the UI library reads
    }
    return;
  }
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}
