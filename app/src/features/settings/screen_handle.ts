import type { Container } from '@/state/container';
import type { Message } from '@/ui/message_bar';
import type { Question } from '@/ui/question_dialog';

import type { SettingsScreenState } from './settings_screen_state';

/** What the cards and the actions of the settings screen work on. */
export interface ScreenHandle {
  readonly container: Container;
  /** The state as the screen shows it now. */
  readonly state: SettingsScreenState;
  /** Sets fields and rebuilds the screen. */
  change(
    update: Partial<SettingsScreenState> | ((state: SettingsScreenState) => SettingsScreenState),
  ): void;
  /** The state as it is now, for an operation that has waited. */
  current(): SettingsScreenState;
  stillShown(): boolean;
  /**
   * Puts an outcome into the status line and the message bar, or `message` into the bar; the
   * empty text clears both.
   */
  report(text: string, message?: Message): void;
  /** The same for a failure, which the bar shows in the error colours. */
  reportFailure(text: string): void;
  ask(question: Question): Promise<boolean>;
  /** A message in the bar alone. */
  showMessage(message: Message): void;
}

/**
 * Waits for `operation`, then, only if the screen is still shown, hands its result to `done`
 * or its failure to `failed`: an operation that ends after the screen was left does nothing.
 */
export async function whenDone<T>(
  screen: ScreenHandle,
  operation: () => Promise<T>,
  outcome: { done: (value: T) => void; failed?: (error: unknown) => void },
): Promise<void> {
  let value: T;
  try {
    value = await operation();
  } catch (error) {
    if (screen.stillShown()) outcome.failed?.(error);
    return;
  }
  if (screen.stillShown()) outcome.done(value);
}
