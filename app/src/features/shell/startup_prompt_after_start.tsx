import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

/**
 * What `load` brings, loaded and shown once the first frame is drawn; nothing when it cannot be
 * loaded.
 */
export function loadedAfterStart(load: () => Promise<ComponentType>): ComponentType {
  const Loaded = lazy<ComponentType>(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: () => null }),
    ),
  );
  return function LoadedAfterStart() {
    const [begun, setBegun] = useState(false);
    useEffect(() => {
      const frame = requestAnimationFrame(() => setBegun(true));
      return () => cancelAnimationFrame(frame);
    }, []);
    if (!begun) return null;
    return (
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>
    );
  };
}

// The check, its dialog and its message bar come with the later chunk: the first screen needs
// none of their code (the version service, the kit's dialog and message bar, the focus trap).
// When that chunk cannot be loaded there is no check, as when the check itself fails.
export const StartupPromptAfterStart = loadedAfterStart(() =>
  import('../later_screens').then((later) => later.StartupPrompt),
);
