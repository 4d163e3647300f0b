import { useCallback, useEffect, useRef } from 'react';

/**
 * Tracks whether the page is still shown, and numbers loads so that only the newest one may apply
 * its answer.
 */
export function usePageGuard() {
  const alive = useRef(true);
  const seq = useRef(0);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const begin = useCallback(() => {
    const n = ++seq.current;
    return () => alive.current && n === seq.current;
  }, []);
  const shown = useCallback(() => alive.current, []);
  return { begin, shown };
}
