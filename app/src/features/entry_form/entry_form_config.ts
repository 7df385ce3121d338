import type { AsyncCell } from '../../app/cells';
import type { Container } from '../../app/container';
import type { Day } from '../../models/day';

/** What the form shows of an entry: a reservation or a blocked period. */
export interface Entry {
  readonly id: string;
  readonly start: Day;
  readonly end: Day;
  readonly apartmentId: string;
}

/** What a save sends: the text field as typed, the period and the selected apartment. */
export interface EntryFields {
  readonly apartmentId: string;
  readonly text: string;
  readonly start: Day;
  readonly end: Day;
}

/** Everything in which the booking and the blocking screen differ. */
export interface EntryFormConfig<E extends Entry> {
  readonly title: string;
  readonly signInHint: string;
  readonly createHeading: string;
  readonly editHeading: string;
  readonly textField: { readonly label: string; readonly initial: string };
  readonly listHeading: string;
  readonly emptyList: string;
  /** The row title of an entry whose text is empty. */
  readonly untitled: string;
  textOf(entry: E): string;
  /** The entries of the selected apartment. */
  readonly listProvider: AsyncCell<readonly E[]>;
  /** The entries of all apartments. */
  readonly allListProvider: AsyncCell<readonly E[]>;
  // The service is read from its cell at the moment of the action.
  add(container: Container, fields: EntryFields): Promise<unknown>;
  update(container: Container, id: string, fields: EntryFields): Promise<void>;
  remove(container: Container, id: string): Promise<void>;
}
