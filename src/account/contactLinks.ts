import { showSnack } from '../core/views';
import { copyText } from '../platform/clipboard';
import { openExternal } from '../platform/links';

/** Opens a contact link in another app; when nothing opens it, a page still shown says so. */
export async function openOrSnack(
  link: string,
  failedText: string,
  shown: () => boolean,
): Promise<void> {
  if (!(await openExternal(link)) && shown()) showSnack(failedText);
}

/** Copies the raw text and confirms it; a copy that failed stays quiet. */
export async function copyThenSnack(text: string, doneText: string): Promise<void> {
  if (await copyText(text)) showSnack(doneText);
}
