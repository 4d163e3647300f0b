import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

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
