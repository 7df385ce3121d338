import { AppState } from 'react-native';

/** Calls `listener` whenever the app comes back to the foreground; gives what stops it. */
export type ForegroundListener = (listener: () => void) => () => void;

/** Phones: the app becomes active again; the web: its page becomes visible again. */
export const onAppForeground: ForegroundListener = (listener) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};
