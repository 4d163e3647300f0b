import { useCallback, useEffect, useState } from 'react';
import { loadErrorText } from '../core/api';
import { usePageGuard } from '../core/hooks';

export interface Loaded<T> {
  data: T | null;
  error: string | null;
}

/**
 * The load of a page that only reads: it runs on mount and on every call of `reload`. The newest
 * load wins; a failure keeps what was shown and sets the error, which the next success clears.
 */
export function useReadOnlyLoad<T>(fetch: () => Promise<T>) {
  const { begin, shown } = usePageGuard();
  const [state, setState] = useState<Loaded<T>>({ data: null, error: null });

  const reload = useCallback(async () => {
    const ok = begin();
    try {
      const data = await fetch();
      if (ok()) setState({ data, error: null });
    } catch (e) {
      const error = loadErrorText(e);
      if (ok()) setState((s) => ({ ...s, error }));
    }
  }, [begin, fetch]);

  useEffect(() => {
    // state changes only after the awaited request, never during the effect itself
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  return { ...state, reload, shown };
}
