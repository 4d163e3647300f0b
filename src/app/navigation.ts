import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RouteParams>();

const waiting = new Map<string, () => void>();
let nextPage = 1;

/** Pushes a page and resolves when it closes, so a list can reload after its detail page. */
export function openPage<K extends RouteName>(
  name: K,
  ...params: RouteParams[K] extends undefined ? [] : [RouteParams[K]]
): Promise<void> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) return resolve();
    const pageId = `p${nextPage++}`;
    waiting.set(pageId, resolve);
    navigationRef.dispatch(StackActions.push(name, { ...(params[0] ?? {}), __pageId: pageId }));
  });
}

/** Called by a pushed page's frame when it goes away. */
export function pageClosed(pageId: string | undefined): void {
  if (!pageId) return;
  const resolve = waiting.get(pageId);
  waiting.delete(pageId);
  resolve?.();
}

export function closePage(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Sign-out drops every pushed page and returns to the root. */
export function popToRoot(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack())
    navigationRef.dispatch(StackActions.popToTop());
}
