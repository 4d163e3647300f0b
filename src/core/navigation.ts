import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * The params of every pushed page of the app's one stack. Each area adds its own routes next to its
 * pages by extending this interface (`declare module '../core/navigation'`); records passed to a page
 * are plain data. `root` is the home of the app (terms gate, login or the home shell).
 */
export interface RouteParams {
  root: undefined;
}

export type RouteName = keyof RouteParams;

/** The same params as a plain object type, which the navigation library's param lists must be. */
export type RouteParamList = { [K in RouteName]: RouteParams[K] };

export const navigationRef = createNavigationContainerRef<RouteParamList>();

const waiting = new Map<string, (result: unknown) => void>();
/** What a page closed itself with, until its frame goes away. */
const results = new Map<string, unknown>();
let nextPage = 1;

/**
 * Pushes a page and resolves when it closes, so a list can reload after its detail page. It
 * resolves with what the page passed to `closePage`; the back action gives undefined.
 */
export function openPage<K extends RouteName>(
  name: K,
  ...params: RouteParams[K] extends undefined ? [] : [RouteParams[K]]
): Promise<unknown> {
  return new Promise((resolve) => {
    if (!navigationRef.isReady()) return resolve(undefined);
    const pageId = `p${nextPage++}`;
    waiting.set(pageId, resolve);
    navigationRef.dispatch(StackActions.push(name, { ...(params[0] ?? {}), __pageId: pageId }));
  });
}

/** Called by a pushed page's frame when it goes away. */
export function pageClosed(pageId: string | undefined): void {
  if (!pageId) return;
  const resolve = waiting.get(pageId);
  const result = results.get(pageId);
  waiting.delete(pageId);
  results.delete(pageId);
  resolve?.(result);
}

/** Closes the page on top; its opener's `openPage` resolves with `result`. */
export function closePage(result?: unknown): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const params = navigationRef.getCurrentRoute()?.params as { __pageId?: unknown } | undefined;
  if (typeof params?.__pageId === 'string' && result !== undefined) {
    results.set(params.__pageId, result);
  }
  navigationRef.goBack();
}

/** Sign-out drops every pushed page and returns to the root. */
export function popToRoot(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack())
    navigationRef.dispatch(StackActions.popToTop());
}
