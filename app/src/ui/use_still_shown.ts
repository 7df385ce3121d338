import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown. An operation that waited checks it before it
 * touches the screen or invalidates anything: once the screen is left, it does nothing more.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
