/** Takes away the plain page the web template shows while the bundle loads, once the app drew. */
export function dropBootPage(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('boot')?.remove();
}
