import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

/** True when the system does not hold the app back to save battery. */
export async function isUnrestricted(): Promise<boolean | null> {
  const optimised: boolean | null | undefined = await Battery.isBatteryOptimizationEnabledAsync();
  return typeof optimised === 'boolean' ? !optimised : null;
}

/** The system's own question whether the app may run in the background. */
export async function request(): Promise<void> {
  await IntentLauncher.startActivityAsync(
    IntentLauncher.ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
    {
      data: 'package:' + (Application.applicationId ?? ''),
    },
  );
}

/** The app's page in the system settings. */
export async function openSettings(): Promise<void> {
  await Linking.openSettings();
}
