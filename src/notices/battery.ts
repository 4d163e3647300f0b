import * as battery from '../platform/battery';

/** The phone's side of the battery-optimisation questions. */
export const BatteryChannel = {
  isUnrestricted: (): Promise<boolean | null> => battery.isUnrestricted(),
  openSettings: (): Promise<void> => battery.openSettings(),
  request: (): Promise<void> => battery.request(),
};

/** No answer, or a failure, counts as unrestricted: the warning is only shown when the phone says so. */
export async function isBatteryUnrestricted(): Promise<boolean> {
  try {
    return (await BatteryChannel.isUnrestricted()) ?? true;
  } catch {
    return true;
  }
}

export async function openBatterySettings(): Promise<void> {
  try {
    await BatteryChannel.openSettings();
  } catch {
    // nothing opened; the seller can find the settings page alone
  }
}

export async function requestBatteryExemption(): Promise<void> {
  try {
    await BatteryChannel.request();
  } catch {
    // nothing shown
  }
}
