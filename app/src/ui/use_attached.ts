import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A ref that runs `attach` on its element once it is on the screen, and what `attach` returned
 * once the element is gone. The web's views hand a ref null instead of running the cleanup it
 * returned, so the release is kept here.
 */
export function useAttached<T>(attach: (element: T) => () => void): (element: T | null) => void {
  const release = useRef<(() => void) | null>(null);
  const latest = useRef(attach);
  useLayoutEffect(() => {
    latest.current = attach;
  });
  return useCallback((element: T | null) => {
    release.current?.();
    release.current = element ? latest.current(element) : null;
  }, []);
}
