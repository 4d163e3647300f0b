import { shareAsync } from 'expo-sharing';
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

export interface SharedFile {
  mimeType: string;
  /** the share sheet's title */
  dialogTitle: string;
  /** the name the browser build saves the file under */
  fileName: string;
}

/** Opens the share sheet with one file and waits for it to close; throws when it cannot open. */
export async function shareFile(uri: string, o: SharedFile): Promise<void> {
  await shareAsync(uri, { mimeType: o.mimeType, dialogTitle: o.dialogTitle });
}
