import type { ComponentType, ReactNode } from 'react';
import { act, renderRouter } from 'expo-router/testing-library';

import { Container, type Override } from '../src/app/container';
import { ContainerProvider } from '../src/app/container_context';

/** The app's real routes at `initialUrl`, in a fresh state container. */
export function renderApp(
  initialUrl: string,
  options: { overrides?: readonly Override[]; routes?: Record<string, ComponentType> } = {},
) {
  const container = new Container({ overrides: options.overrides });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  const routes = { appDir: './src/routes', overrides: options.routes ?? {} };
  return { container, ...renderRouter(routes, { initialUrl, wrapper }) };
}

/** The router's test renderer runs on fake timers: answers and the cache's notices need them to move. */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/** Lets the loads a test started finish inside `act`, so that none lands after the test. */
export async function settled(): Promise<void> {
  await act(async () => undefined);
}
