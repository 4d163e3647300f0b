import { useCallback, useRef, useState } from 'react';
import { usePageGuard } from '../core/hooks';

/**
 * Keeps a button's flow from running twice at once. From the tap until the flow ends (its form
 * open, its write on the way, the list reloading) `busy(key)` is true, and another tap on a
 * button of the same key starts nothing, so a slow network never makes a second record.
 */
export function useFlowGuard() {
  const { shown } = usePageGuard();
  // the ref answers a second tap at once; the state redraws the buttons
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const start = useCallback(
    (key: string, flow: () => Promise<unknown>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusyKeys(new Set(running.current));
      void flow().finally(() => {
        running.current.delete(key);
        if (shown()) setBusyKeys(new Set(running.current));
      });
    },
    [shown],
  );
  const busy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { start, busy };
}
