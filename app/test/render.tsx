import { act, render } from '@testing-library/react-native';
import { memoryLocation } from 'wouter/memory-location';
import type { ComponentType } from 'react';

import { App } from '@/app/app';
import { appLocationProvider } from '@/resources/navigation';
import { destinationScreens, Routes } from '@/routes/routes';
import { Container, override, type Override } from '@/state/container';
import { ContainerProvider } from '@/state/container_context';

import { fakeVersionService } from './fake_version_service';

let replaceLast: ((path: string) => void) | undefined;

/** Goes to `path` in the app rendered last, replacing the location as the app's router does. */
export function replaceLocation(path: string): void {
  if (!replaceLast) throw new Error('No app rendered.');
  act(() => replaceLast?.(path));
}

/**
 * The app's real root and routes at `initialUrl`, in a fresh state container, with a location
 * that records where the app went (`history`, one entry per location it did not replace). Its
 * start-up version check never answers, unless a test hands in a version service of its own.
 * `screens` puts stand-ins in place of destinations, by path. It runs on jest's fake clock.
 */
export function renderApp(
  initialUrl: string,
  options: { overrides?: readonly Override[]; screens?: Record<string, ComponentType> } = {},
) {
  jest.useFakeTimers({ now: Date.now() }); // the clock a test set stays
  const silentVersion = fakeVersionService(new Promise(() => undefined)).override;
  const location = memoryLocation({ path: initialUrl, record: true });
  const replace = (path: string) => location.navigate(path, { replace: true });
  replaceLast = replace;
  const container = new Container({
    overrides: [
      silentVersion,
      override(appLocationProvider, {
        hook: location.hook,
        searchHook: location.searchHook,
        startPath: initialUrl,
        replace,
      }),
      ...(options.overrides ?? []),
    ],
  });
  const screens = new Map([...destinationScreens, ...Object.entries(options.screens ?? {})]);
  const rendered = render(
    <ContainerProvider container={container}>
      <App>
        <Routes screens={screens} />
      </App>
    </ContainerProvider>,
  );
  return {
    container,
    ...rendered,
    history: location.history,
    getPathname: () => (location.history.at(-1) ?? '').split('?')[0],
  };
}
