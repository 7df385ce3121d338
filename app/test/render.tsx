import type { ComponentType, ReactNode } from 'react';
import { act, renderRouter } from 'expo-router/testing-library';

import { Container, type Override } from '@/state/container';
import { ContainerProvider } from '@/state/container_context';

import { fakeVersionService } from './fake_version_service';

/**
 * The app's real routes at `initialUrl`, in a fresh state container. Its start-up version check
 * never answers, unless a test hands in a version service of its own.
 */
export function renderApp(
  initialUrl: string,
  options: { overrides?: readonly Override[]; routes?: Record<string, ComponentType> } = {},
) {
  const silentVersion = fakeVersionService(new Promise(() => undefined)).override;
  const container = new Container({ overrides: [silentVersion, ...(options.overrides ?? [])] });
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
