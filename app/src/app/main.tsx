import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { apartments } from '@/resources/apartments';
import { appLocationProvider } from '@/resources/navigation';
import { authControllerProvider } from '@/resources/session';
import { opensAtCalendar, Routes } from '@/routes/routes';
import { Container } from '@/state/container';
import { ContainerProvider } from '@/state/container_context';

import { App } from './app';
import { installGermanTexts } from './german_locale';

/**
 * Start-up: the month calendar's German texts, then the one state container with the root and
 * its routes inside it. Other dates are formatted with the platform's built-in German data.
 * `expo` also sets up the loading of the chunks that screens load on use.
 */
export function main(): void {
  installGermanTexts();
  const container = new Container();
  // Restoring the signed-in user starts at once, alongside the first render. Opened at the
  // calendar, its lists load as soon as the user is known, not once the calendar is drawn.
  const { restored } = authControllerProvider.controller(container);
  if (opensAtCalendar(container.read(appLocationProvider).startPath)) {
    void restored.then(() => apartments.preloadWithAllEntries(container));
  }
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
