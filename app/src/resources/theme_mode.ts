import { platformKeyValueStore, type KeyValueStore } from '@/platform/key_value_store';
import { controllerCell, plainCell } from '@/state/cells';
import { StateController } from '@/state/state_controller';

/** Where the chosen mode is kept between runs. */
export const keyValueStoreProvider = plainCell<KeyValueStore>(
  'keyValueStore',
  () => platformKeyValueStore,
);

export type ThemeMode = 'light' | 'dark' | 'system';

export const themeModeKey = 'theme_mode';

/** The stored text as a mode; anything but exactly "light" or "dark" means system. */
export function themeModeFromStored(stored: string | null): ThemeMode {
  if (stored === 'dark') return 'dark';
  if (stored === 'light') return 'light';
  return 'system';
}

export class ThemeModeController extends StateController<ThemeMode> {
  private changedByUser = false;

  constructor(private readonly storage: KeyValueStore) {
    super('system');
  }

  async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.storage.getItem(themeModeKey);
    } catch {
      return; // unreadable store: the mode stays system
    }
    // A choice made while the store was being read is newer than what it held.
    if (!this.changedByUser) this.state = themeModeFromStored(stored);
  }

  async setMode(mode: ThemeMode): Promise<void> {
    this.changedByUser = true;
    this.state = mode;
    try {
      await this.storage.setItem(themeModeKey, mode);
    } catch {
      // Not stored: the mode holds for this run and the previous one returns at the next start.
    }
  }

  setDark(dark: boolean): Promise<void> {
    return this.setMode(dark ? 'dark' : 'light');
  }
}

export const themeModeProvider = controllerCell('themeMode', (c) => {
  const controller = new ThemeModeController(c.read(keyValueStoreProvider));
  void controller.load();
  return controller;
});
