import type { BlockedDay } from '../../models/blocked_day';
import {
  allBlockedProvider,
  blockedProvider,
  blockedServiceProvider,
} from '../../services/app_providers';
import type { EntryFormConfig } from '../entry_form/entry_form_config';
import { EntryFormScreen } from '../entry_form/entry_form_screen';

const blockedForm: EntryFormConfig<BlockedDay> = {
  title: 'Sperren',
  signInHint: 'Bitte in Einstellungen einloggen, um Sperrtage zu speichern.',
  createHeading: 'Neue Sperre',
  editHeading: 'Sperre bearbeiten',
  textField: { label: 'Grund', initial: 'Sperre' },
  listHeading: 'Vorhandene Sperren',
  emptyList: 'Keine Sperren.',
  untitled: 'Sperre',
  textOf: (blocked) => blocked.reason,
  listProvider: blockedProvider,
  allListProvider: allBlockedProvider,
  add: (c, f) => c.read(blockedServiceProvider).addBlocked(f.apartmentId, f.text, f.start, f.end),
  update: (c, id, f) =>
    c.read(blockedServiceProvider).updateBlocked(id, f.apartmentId, f.text, f.start, f.end),
  remove: (c, id) => c.read(blockedServiceProvider).deleteBlocked(id),
};

/** The blocking destination: blocked periods of the selected apartment. */
export function BlockedScreen() {
  return <EntryFormScreen config={blockedForm} />;
}
