import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

const packageMime = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our content URI.
const grantReadUri = 1;

/**
 * Hands a downloaded package to the system's installer. 'needs-phone' where there is no installer
 * (the browser build).
 */
export async function openPackage(uri: string): Promise<'opened' | 'needs-phone'> {
  const file = new File(uri);
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: file.contentUri,
    type: packageMime,
    flags: grantReadUri,
  });
  return 'opened';
}
