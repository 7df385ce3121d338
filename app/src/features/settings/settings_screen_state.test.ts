import { AppSettings, defaultSettings } from '@/models/app_settings';

import {
  initialSettingsScreenState,
  primeControllers,
  setByUser,
  type SettingsScreenState,
} from './settings_screen_state';

const stored = new AppSettings({
  dailyRate: 120,
  mainCurrency: 'EUR',
  secondCurrency: 'CHF',
  fxMainToSecond: 0.95,
});

const inputs = (state: SettingsScreenState) => [
  state.dailyRateInput,
  state.fxInput,
  state.selectedMainCurrency,
  state.selectedSecondCurrency,
];

describe('primeControllers', () => {
  it('fills the inputs from the loaded settings', () => {
    expect(inputs(primeControllers(initialSettingsScreenState, stored))).toEqual([
      '120.0',
      '0.95',
      'EUR',
      'CHF',
    ]);
  });

  it('follows newly loaded settings, as after signing in', () => {
    const signedOut = primeControllers(initialSettingsScreenState, defaultSettings);
    expect(inputs(signedOut)).toEqual(['0.0', '1.0', 'CHF', 'EUR']);
    expect(inputs(primeControllers(signedOut, stored))).toEqual(['120.0', '0.95', 'EUR', 'CHF']);
  });

  it('leaves alone what the user set, the initial currencies and an emptied field included', () => {
    let state = primeControllers(initialSettingsScreenState, stored);
    state = setByUser(state, 'dailyRateInput', '');
    state = setByUser(state, 'fxInput', '0,9');
    state = setByUser(state, 'selectedMainCurrency', 'CHF');
    state = setByUser(state, 'selectedSecondCurrency', 'EUR');
    expect(primeControllers(state, stored)).toBe(state);
    expect(inputs(state)).toEqual(['', '0,9', 'CHF', 'EUR']);
  });

  it('gives the same state when nothing changes, so the screen builds only once', () => {
    const primed = primeControllers(initialSettingsScreenState, stored);
    expect(primeControllers(primed, stored)).toBe(primed);
  });
});
