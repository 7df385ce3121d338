import type { ComponentType, ReactNode } from 'react';
import { renderRouter } from 'expo-router/testing-library';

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
