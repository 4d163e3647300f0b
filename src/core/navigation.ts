import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * The params of every pushed page of the app's one stack. Each area adds its own routes next to its
 * pages by extending this interface (`declare module '../core/navigation'`); records passed to a page
 * are plain data. `root` is the home of the app (terms gate, login or the home shell).
 */
export interface RouteParams {
  root: undefined;
  /** a page of a later area: only its title */
  placeholder: { title: string };
}

export type RouteName = keyof RouteParams;

/** The same params as a plain object type, which the navigation library's param lists must be. */
export type RouteParamList = { [K in RouteName]: RouteParams[K] };

export const navigationRef = createNavigationContainerRef<RouteParamList>();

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
