import { Share } from 'react-native';

/** Hands plain text to the system share sheet; false when it could not be opened. */
export async function shareText(text: string): Promise<boolean> {
  try {
    await Share.share({ message: text });
    return true;
  } catch {
    return false;
  }
}
