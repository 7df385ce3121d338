import { useCallback, useRef, useState } from 'react';

/**
 * Runs one of a screen part's operations at a time: a press while one runs does nothing, so a
 * double tap acts once. `running` names the one that runs, for its button to show it.
 */
export function useOneAtATime<Name extends string>(): {
  running: Name | null;
  run: (name: Name, operation: () => Promise<void>) => void;
} {
  // The state shows it; the ref also stops a second press before the next render.
  const runningNow = useRef(false);
  const [running, setRunning] = useState<Name | null>(null);
  const run = useCallback((name: Name, operation: () => Promise<void>) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(name);
    void operation().finally(() => {
      runningNow.current = false;
      setRunning(null);
    });
  }, []);
  return { running, run };
}
