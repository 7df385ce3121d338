import { EntryFormScreen } from '@/features/entry_form/entry_form_screen';
import { blocked } from '@/resources/blocked';

/** The blocking destination: blocked periods of the selected apartment. */
export function BlockedScreen() {
  return <EntryFormScreen entries={blocked} />;
}
