import { act } from '@testing-library/react-native';

/**
 * Lets happen, inside act, everything that can happen now: answers already given arrive, the
 * query cache tells its watchers, components rebuild, and the loads they start answer in turn.
 * It moves jest's fake clock on by a moment (`renderApp` runs on fake timers; other
 * tests call `jest.useFakeTimers()`), so it waits for nothing real. Answers a test holds
 * back stay pending.
 */
export const settle = () => act(() => jest.advanceTimersByTimeAsync(50));
