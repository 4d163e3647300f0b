import { Linking } from 'react-native';

/** Opens a link in another app; false when nothing opened it. */
export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
