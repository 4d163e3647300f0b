import { useEffect, type ComponentType } from 'react';
import { pageClosed } from './navigation';
import { ErrorBoundary } from './views/ErrorBoundary';

/**
 * A pushed page as the stack shows it: its opener hears when it goes away, and a render error
 * stays inside the page, under the app bar and its back arrow.
 */
export function framedPage<P extends object>(Page: ComponentType<P>, where: string) {
  return function Framed(props: object) {
    const { route } = props as { route: { params?: P & { __pageId?: string } } };
    const params = (route.params ?? {}) as P & { __pageId?: string };
    useEffect(() => () => pageClosed(params.__pageId), [params.__pageId]);
    return (
      <ErrorBoundary where={where}>
        <Page {...params} />
      </ErrorBoundary>
    );
  };
}
