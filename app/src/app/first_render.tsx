import type { ReactNode } from 'react';

/** Phones draw the routes in the root's first render. */
export function AfterFirstCommit({ children }: { children: ReactNode }) {
  return children;
}
