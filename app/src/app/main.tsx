import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { apartments } from '@/resources/apartments';
import { appLocationProvider } from '@/resources/navigation';
import { authControllerProvider } from '@/resources/session';
import { opensAtCalendar, opensAtStart, Routes } from '@/routes/routes';
import { Container } from '@/state/container';
import { ContainerProvider } from '@/state/container_context';

import { App } from './app';
import { AfterFirstCommit } from './first_render';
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
  const { startPath } = container.read(appLocationProvider);
  if (opensAtCalendar(startPath)) {
    void restored.then(() => apartments.preloadWithAllEntries(container));
  }
  // On the web this renders the root at once; in a transition React renders it in slices,
  // letting the browser in between (the page stays blank until the whole first frame is ready).
  // Opened at "/", the routes' redirect renders the first screen again at once, in a render that
  // is not sliced; opened at a destination, the routes wait for such a render too. In slices, the
  // calendar opened at its own address was usable 0.15 s (first visit) to 0.5 s (repeat visit)
  // later at CPU 4×.
  const routes = opensAtStart(startPath) ? (
    <Routes />
  ) : (
    <AfterFirstCommit>
      <Routes />
    </AfterFirstCommit>
  );
  startTransition(() =>
    registerRootComponent(function Root() {
      return (
        <ContainerProvider container={container}>
          <App>{routes}</App>
        </ContainerProvider>
      );
    }),
  );
}
