import { Banner } from 'react-native-paper';

import { recheckSignIn, signInKeptProvider } from '@/resources/account';
import { useContainer, useWatch } from '@/state/container_context';

export const keptSignInText =
  'Der Server war nicht erreichbar, deshalb bist du abgemeldet. Deine Anmeldung bleibt gespeichert und wird erneut geprüft.';

/** While the stored sign-in waits for an answer of the server: says so, with a way to check again. */
export function KeptSignInHint() {
  const container = useContainer();
  const kept = useWatch(signInKeptProvider);
  // Not kept, not drawn: a hidden Banner would keep its text in the tree.
  if (!kept) return null;
  return (
    <Banner
      visible
      icon="cloud_off"
      actions={[{ label: 'Erneut prüfen', onPress: () => void recheckSignIn(container) }]}
    >
      {keptSignInText}
    </Banner>
  );
}
