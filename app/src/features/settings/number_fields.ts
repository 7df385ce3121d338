import type { TextInputProps } from 'react-native';

import type { NumberField } from '@/utils/number_text';

/** Every price and rate field: the keyboard with digits and the decimal separator. */
export const decimalKeyboard = { keyboardType: 'decimal-pad' } as const satisfies TextInputProps;

/** The settings card's default rate, also the rate of a new apartment; empty means 0. */
export const dailyRateField: NumberField = {
  label: 'Standard-Tagesrate',
  whenEmpty: 0,
  example: '85,50',
};

/** Units of the second currency for one of the main currency; empty means 1. */
export const fxField: NumberField = {
  label: 'FX (1 Haupt = x Zweit)',
  whenEmpty: 1,
  example: '0,93',
};

/** An apartment's own rate in the edit dialog; empty means 0. */
export const apartmentRateField: NumberField = {
  label: 'Tagesrate',
  whenEmpty: 0,
  example: '85,50',
};
