import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { openDialog } from '../core/views';
import { UpdateDialog } from './UpdateDialog';
import { fetchLatestRelease } from './update';

/** After this long away, a return to the app asks for a newer release again. */
export const staleAfterMs = 6 * 60 * 60 * 1000;

/** Offers a newer release over the signed-in app: at start and when the app returns after long. */
export function UpdateGate({ baseUrl, children }: { baseUrl: string; children: ReactNode }) {
  const lastCheck = useRef(0);
  const busy = useRef(false);
  const shown = useRef(true);

  const checkForUpdate = useCallback(async () => {
    if (busy.current) return;
    lastCheck.current = Date.now();
    const info = await fetchLatestRelease(baseUrl);
    if (info === null || !shown.current) return;
    busy.current = true;
    try {
      await openDialog<void>((close) => <UpdateDialog info={info} close={close} />, {
        dismissable: !info.force,
      });
    } finally {
      busy.current = false;
    }
  }, [baseUrl]);

  useEffect(() => {
    shown.current = true;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && Date.now() - lastCheck.current > staleAfterMs)
        void checkForUpdate();
    });
    void checkForUpdate();
    return () => {
      shown.current = false;
      sub.remove();
    };
  }, [checkForUpdate]);

  return <>{children}</>;
}
