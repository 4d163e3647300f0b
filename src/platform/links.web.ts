/** Opens a link in a new browser tab; false when the browser refused (pop-up blocked). */
export async function openExternal(url: string): Promise<boolean> {
  // no browser hands geo: links to a map app, so the caller falls back to a web link
  if (url.startsWith('geo:')) return false;
  try {
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    const w = window.open(url, '_blank');
    if (!w) return false;
    w.opener = null;
    return true;
  } catch {
    return false;
  }
}
