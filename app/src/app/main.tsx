import { App as RouterRoot } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { authControllerProvider } from '@/resources/session';
import { Container } from '@/state/container';
import { ContainerProvider } from '@/state/container_context';

import { installGermanTexts } from './german_locale';

/**
 * Start-up: the month calendar's German texts, then the one state container with the
 * router inside it. Date formatting uses the platform's built-in German data.
 */
export function main(): void {
  installGermanTexts();
  const container = new Container();
  // Restoring the signed-in user starts at once, alongside the first render.
  authControllerProvider.controller(container);
  renderRootComponent(function Root() {
    return (
      <ContainerProvider container={container}>
        <RouterRoot />
      </ContainerProvider>
    );
  });
}
