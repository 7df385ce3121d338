import type { NumberField } from '@/utils/number_text';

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
