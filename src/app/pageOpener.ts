/** Only the browser build lets its tests open a page directly. */
export function exposePageOpener(): void {}
