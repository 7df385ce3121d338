import type { AppSettings } from '@/models/app_settings';
import { numberText } from '@/utils/number_text';

/** The inputs of the settings card that the loaded settings fill. */
export type PrimedField =
  'dailyRateInput' | 'fxInput' | 'selectedMainCurrency' | 'selectedSecondCurrency';

/** What the settings screen holds while it is shown. */
export interface SettingsScreenState {
  readonly emailInput: string;
  readonly passwordInput: string;
  readonly dailyRateInput: string;
  readonly fxInput: string;
  readonly newApartmentInput: string;
  readonly selectedMainCurrency: string;
  readonly selectedSecondCurrency: string;
  readonly emailConsent: boolean;
  /** How many fetches of the exchange rate are under way. */
  readonly rateFetches: number;
  /** The primed fields that the user has set; the loaded settings no longer fill them. */
  readonly setByUser: readonly PrimedField[];
}

export const initialSettingsScreenState: SettingsScreenState = {
  emailInput: '',
  passwordInput: '',
  dailyRateInput: '',
  fxInput: '',
  newApartmentInput: '',
  selectedMainCurrency: 'CHF',
  selectedSecondCurrency: 'EUR',
  emailConsent: false,
  rateFetches: 0,
  setByUser: [],
};

/** The state with `field` set by the user (typed, chosen or fetched on request). */
export function setByUser(
  state: SettingsScreenState,
  field: PrimedField,
  value: string,
): SettingsScreenState {
  const setByUser = state.setByUser.includes(field) ? state.setByUser : [...state.setByUser, field];
  return { ...state, [field]: value, setByUser };
}

/**
 * Fills the settings card's inputs from the loaded settings, except those the user has set.
 * Gives `state` itself when nothing changes.
 */
export function primeControllers(
  state: SettingsScreenState,
  settings: AppSettings,
): SettingsScreenState {
  const loaded: Record<PrimedField, string> = {
    dailyRateInput: numberText(settings.dailyRate),
    fxInput: numberText(settings.fxMainToSecond),
    selectedMainCurrency: settings.mainCurrency,
    selectedSecondCurrency: settings.secondCurrency,
  };
  let primed = state;
  for (const field of Object.keys(loaded) as PrimedField[]) {
    if (!state.setByUser.includes(field) && state[field] !== loaded[field]) {
      primed = { ...primed, [field]: loaded[field] };
    }
  }
  return primed;
}
