import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws `children` in the render right after the first one. The first render, in a transition,
 * then draws only the root, and the next one, not a transition, the frame with its destination
 * at once. Drawn in slices, the calendar came later: the first screen's answers arriving between
 * the slices drew it again.
 */
export function AfterFirstCommit({ children }: { children: ReactNode }) {
  const [committed, setCommitted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- on purpose: a render, not sliced
  useEffect(() => setCommitted(true), []);
  return committed ? children : null;
}
