/*
 * Holds the settings screen's state and bundles it with the container, the dialogs and the status
 * line into one handle for the cards. Loaded settings are primed into the state during rendering,
 * changes go through `change`, and `current` lets callbacks that outlive a render read the state
 * last shown.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { AppSettings } from '@/models/app_settings';
import type { AsyncValue } from '@/state/async_value';
import { useContainer } from '@/state/container_context';
import type { Question } from '@/ui/question_dialog';
import type { StatusLineControl } from '@/ui/status_line';
import { useStillShown } from '@/ui/use_still_shown';

import type { ScreenHandle } from './screen_handle';
import {
  initialSettingsScreenState,
  primeControllers,
  type SettingsScreenState,
} from './settings_screen_state';

/** The screen's state, primed from the loaded settings on every build while they are there. */
export function useSettingsScreen(
  settings: AsyncValue<AppSettings>,
  ask: (question: Question) => Promise<boolean>,
  status: StatusLineControl,
): ScreenHandle {
  const container = useContainer();
  const stillShown = useStillShown();
  const [held, setHeld] = useState(initialSettingsScreenState);
  // `primeControllers` has to return the same object when there is nothing left to fill in; a new
  // one each time would set state on every render without end.
  const state = settings.state === 'data' ? primeControllers(held, settings.value) : held;
  // Priming keeps what it filled in; React builds again at once, before anything is shown.
  if (state !== held) setHeld(state);
  // Written after each commit rather than during rendering, so it never holds a state from a
  // render that React threw away.
  const shownState = useRef(state);
  useLayoutEffect(() => {
    shownState.current = state;
  });
  // Both forms work on the state React holds at that moment, so several changes in a row build on
  // each other. An object replaces only the fields it names.
  const change = useCallback(
    (
      update: Partial<SettingsScreenState> | ((state: SettingsScreenState) => SettingsScreenState),
    ) =>
      setHeld((current) =>
        typeof update === 'function' ? update(current) : { ...current, ...update },
      ),
    [],
  );
  const current = useCallback(() => shownState.current, []);
  const { report, reportFailure, show } = status;
  return {
    container,
    state,
    change,
    current,
    stillShown,
    report,
    reportFailure,
    ask,
    showMessage: show,
  };
}
