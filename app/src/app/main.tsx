import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { authControllerProvider } from '@/resources/session';
import { Routes } from '@/routes/routes';
import { Container } from '@/state/container';
import { ContainerProvider } from '@/state/container_context';

import { App } from './app';
import { installGermanTexts } from './german_locale';

/**
 * Start-up: the month calendar's German texts, then the one state container with the root and
 * its routes inside it. Date formatting uses the platform's built-in German data. `expo` also
 * sets up the loading of the chunks that screens load on use.
 */
export function main(): void {
  installGermanTexts();
  const container = new Container();
  // Restoring the signed-in user starts at once, alongside the first render.
  authControllerProvider.controller(container);
  // On the web this renders the root at once; in a transition React renders it in slices,
  // letting the browser in between (the page stays blank until the whole first frame is ready).
  // Opened at "/", the routes' redirect renders the first screen again at once.
  startTransition(() =>
    registerRootComponent(function Root() {
      return (
        <ContainerProvider container={container}>
          <App>
            <Routes />
          </App>
        </ContainerProvider>
      );
    }),
  );
}
