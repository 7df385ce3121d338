/*
 * Drives WindowCounter with a clock held in a local variable, so time moves only when a test sets
 * it and expiry and eviction are exact.
 */
import { describe, expect, it } from 'vitest';

import { WindowCounter } from './window_counter.js';

describe('window counter', () => {
  it('counts within a window from the first count and starts again after it', () => {
    let now = 0;
    const counter = new WindowCounter(1000, 10, () => now);
    counter.add('a');
    now = 600;
    counter.add('a');
    counter.add('b');
    const during = [counter.count('a'), counter.count('b')];
    // The window of a began at 0 and has ended at exactly 1000, while that of b runs until 1600.
    now = 1000;
    const after = [counter.count('a'), counter.count('b')];
    counter.add('a');
    counter.remove('b');
    expect([during, after, [counter.count('a'), counter.count('b')]]).toEqual([
      [2, 1],
      [0, 1],
      [1, 0],
    ]);
  });

  it('keeps at most its number of keys, dropping the oldest windows first', () => {
    let now = 0;
    const counter = new WindowCounter(60_000, 3, () => now);
    for (const key of ['a', 'b', 'c', 'a', 'd', 'e']) {
      counter.add(key);
      now++;
    }
    // The second a only raised an open window and kept its place, so d pushes out a and e pushes
    // out b.
    expect(['a', 'b', 'c', 'd', 'e'].map((key) => counter.count(key))).toEqual([0, 0, 1, 1, 1]);
  });
});
