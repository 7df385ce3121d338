import { act } from '@testing-library/react-native';

/**
 * Lets happen, inside act, everything that can happen now: answers already given arrive, the
 * query cache tells its watchers, components rebuild, and the loads they start answer in turn.
 * It moves jest's fake clock on by a moment (`renderApp` runs on fake timers; other
 * tests call `jest.useFakeTimers()`), so it waits for nothing real. Answers a test holds
 * back stay pending. The moment passes in a few steps, each its own act, so that a load that
 * only a rebuild starts (a query enabled once the sign-in is known) answers within it too.
 */
export async function settle(): Promise<void> {
  for (let step = 0; step < 5; step += 1) {
    await act(() => jest.advanceTimersByTimeAsync(10));
  }
}
