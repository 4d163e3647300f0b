/**
 * Resolves with result code -1 and opens nothing; the enum below supplies the Android settings
 * action strings that callers pass.
 */
export const startActivityAsync = jest.fn(async () => ({ resultCode: -1 }));
export enum ActivityAction {
  REQUEST_IGNORE_BATTERY_OPTIMIZATIONS = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS',
  IGNORE_BATTERY_OPTIMIZATION_SETTINGS = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
}
