/*
 * Hands one state container down the React tree, so components can watch cells without being
 * passed it. The container's query client goes down with it, so React Query hooks below share the
 * async cells' cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';

import type { Cell } from './cells';
import type { Container } from './container';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside of a ContainerProvider');
  return container;
}

/** The value of a cell; the calling component rebuilds whenever it changes. */
export function useWatch<T>(cell: Cell<T>): T {
  // How many hooks run here depends on the cell, so one call site must keep to one cell.
  return cell.useValue(useContainer());
}
