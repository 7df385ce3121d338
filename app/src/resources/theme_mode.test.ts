/*
 * Checks how the theme mode is read from stored text, and how its controller loads, changes and
 * stores it. In-memory, failing and slow stores stand in for the device's store. Together they fix
 * two rules: a store failure never reaches the caller, and a choice made by the user wins over a
 * stored mode that arrives later.
 */
import type { KeyValueStore } from '@/platform/key_value_store';
import { settle } from '@test/settle';
import { Container, override } from '@/state/container';

import {
  keyValueStoreProvider,
  themeModeFromStored,
  ThemeModeController,
  themeModeKey,
  themeModeProvider,
} from './theme_mode';

/**
 * A missing key gives null, as on a first start. `values` is exposed so that a test can look at
 * what was written.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
  };
}

const failing: KeyValueStore = {
  getItem: () => Promise.reject(new Error('store unreadable')),
  setItem: () => Promise.reject(new Error('store unwritable')),
};

// Only the exact lower-case words count; a capital or a leading space falls back to system.
describe('reading the stored mode', () => {
  it.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    [' dark', 'system'],
  ])('%j gives %s', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });
});

describe('ThemeModeController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts as system and takes the stored mode once loaded', async () => {
    const store = memoryStore({ [themeModeKey]: 'dark' });
    const container = new Container({ overrides: [override(keyValueStoreProvider, store)] });
    // The provider starts `load` without waiting for it, so the first read still gives the initial
    // mode.
    expect(container.read(themeModeProvider)).toBe('system');
    await settle();
    expect(container.read(themeModeProvider)).toBe('dark');
    expect(store.getItem).toHaveBeenCalledWith('theme_mode');
  });

  it.each([
    [true, 'dark'],
    [false, 'light'],
  ])('setDark(%s) shows and stores %s, and a new start restores it', async (dark, mode) => {
    const store = memoryStore();
    const controller = new ThemeModeController(store);
    await controller.setDark(dark);
    expect(controller.state).toBe(mode);
    expect(store.values.get('theme_mode')).toBe(mode);

    // A second controller on the same store acts as the next start; it shares nothing else with
    // the first.
    const restarted = new ThemeModeController(store);
    await restarted.load();
    expect(restarted.state).toBe(mode);
  });

  it('stays system when the store cannot be read', async () => {
    const controller = new ThemeModeController(failing);
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.state).toBe('system');
  });

  it('keeps the new mode for this run when it cannot be stored', async () => {
    const controller = new ThemeModeController(failing);
    await expect(controller.setDark(true)).resolves.toBeUndefined();
    expect(controller.state).toBe('dark');
  });

  // `getItem` runs as soon as `load` is called, so `release` is set before `setDark`. The late
  // 'light' is then ignored because the user has already chosen.
  it('keeps a choice made while the stored mode was still being read', async () => {
    let release: (value: string) => void = () => {};
    const slow: KeyValueStore = {
      getItem: () => new Promise((resolve) => (release = resolve)),
      setItem: () => Promise.resolve(),
    };
    const controller = new ThemeModeController(slow);
    const loading = controller.load();
    await controller.setDark(true);
    release('light');
    await loading;
    expect(controller.state).toBe('dark');
  });
});
