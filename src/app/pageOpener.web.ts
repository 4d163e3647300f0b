import { openPage } from '../core/navigation';

/**
 * The browser build is for tests and the demo: its tests open pages that no screen links to yet
 * with `window.__openPage('notices')`.
 */
export function exposePageOpener(): void {
  (globalThis as { __openPage?: typeof openPage }).__openPage = openPage;
}
