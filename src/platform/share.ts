import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';
import RNShare from 'react-native-share';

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

/** A picture and the text that goes with it, sent to one app together. */
export interface FileWithText {
  /** the file's name as the browser build saves it */
  fileName: string;
  text: string;
}

/**
 * Opens the share sheet with a file and a text together, with no media type (the chosen app
 * decides from the file), and waits for it to close. A dismissed sheet is no error; a sheet that
 * cannot open throws.
 */
export async function shareFileWithText(uri: string, o: FileWithText): Promise<void> {
  await RNShare.open({ url: uri, message: o.text, failOnCancel: false });
}
