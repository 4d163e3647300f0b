/** Native builds show their splash screen themselves; nothing to take away. */
export function dropBootPage(): void {}
