import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { loadErrorText } from './api';
import { useHoldOpen } from './views/dialogs';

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

/**
 * A sheet's one request at a time: busy while it runs, then `done` with its answer, or its error
 * kept in the sheet with the typed text. The sheet stays open until the request is answered.
 */
export function useSheetRequest() {
  const { shown } = usePageGuard();
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  useHoldOpen(busy);
  const run = async <R>(request: () => Promise<R>, done: (answer: R) => void) => {
    if (busy) return;
    setBusy(true);
    try {
      const answer = await request();
      if (shown()) done(answer);
    } catch (e) {
      const text = loadErrorText(e);
      if (!shown()) return;
      setError(text);
      setBusy(false);
    }
  };
  return { busy, error, run };
}

/**
 * The add button of a create form. `run` takes the button's flow (open the form, send it) and
 * gives its result: a tap while one runs opens nothing and sends nothing. `pending` wraps the request the flow
 * waits on, and `busy` is on meanwhile, for the button to show it disabled and busy.
 */
export function useCreateGuard() {
  const { shown } = usePageGuard();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <R>(flow: () => Promise<R>): Promise<R | undefined> => {
    // a second tap can land before the busy button is drawn
    if (running.current) return undefined;
    running.current = true;
    try {
      return await flow();
    } finally {
      running.current = false;
    }
  }, []);
  const pending = useCallback(
    async <R>(request: () => Promise<R>): Promise<R> => {
      setBusy(true);
      try {
        return await request();
      } finally {
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );
  return { busy, run, pending };
}

/** Pull-to-refresh: the spinner shows while `load` runs and stops with it, also when it fails. */
export function usePullRefresh(load: () => Promise<unknown>) {
  const { shown } = usePageGuard();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (shown()) setRefreshing(false);
    }
  }, [load, shown]);
  return { refreshing, onRefresh };
}

/** The keyboard's height while it is up, so a sheet can keep its fields above it. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
