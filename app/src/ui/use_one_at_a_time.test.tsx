import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@test/deferred';

import { useOneAtATime } from './use_one_at_a_time';

describe('one operation at a time', () => {
  it('ignores a second run before the first ends, even within one render, and runs again after it', async () => {
    const { result } = renderHook(() => useOneAtATime<'first' | 'second'>());
    const first = deferred<undefined>();
    const operations = { first: jest.fn(() => first.promise), second: jest.fn(async () => {}) };
    act(() => {
      result.current.run('first', operations.first);
      result.current.run('second', operations.second);
    });
    expect(result.current.running).toBe('first');
    expect(operations.second).not.toHaveBeenCalled();

    await act(async () => first.resolve(undefined));
    expect(result.current.running).toBeNull();
    await act(async () => result.current.run('second', operations.second));
    expect(operations.first).toHaveBeenCalledTimes(1);
    expect(operations.second).toHaveBeenCalledTimes(1);
  });
});
