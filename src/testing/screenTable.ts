import type { ComponentType } from 'react';

export type ScreenTable = Record<string, { component: ComponentType<never> }>;

/**
 * The app's table of pushed pages. Only the composition root may import it, so the test setup
 * (which stands where the app's entry stands) hands it in; read when a page test renders.
 */
export function screenTable(): ScreenTable {
  return {};
}
