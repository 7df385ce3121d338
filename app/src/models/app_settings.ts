import type { JsonObject } from '@/utils/json';

import { numberField, textField } from './fields';

/** The signed-in user's settings: default daily rate, the two currencies and their rate. */
export class AppSettings {
  readonly dailyRate: number;
  readonly mainCurrency: string;
  readonly secondCurrency: string;
  /** Units of the second currency that one unit of the main currency buys. */
  readonly fxMainToSecond: number;

  constructor(fields: AppSettings) {
    this.dailyRate = fields.dailyRate;
    this.mainCurrency = fields.mainCurrency;
    this.secondCurrency = fields.secondCurrency;
    this.fxMainToSecond = fields.fxMainToSecond;
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): AppSettings {
    return new AppSettings({
      dailyRate: numberField(map, 'dailyRate', defaultSettings.dailyRate),
      mainCurrency: textField(map, 'mainCurrency', defaultSettings.mainCurrency),
      secondCurrency: textField(map, 'secondCurrency', defaultSettings.secondCurrency),
      fxMainToSecond: numberField(map, 'fxMainToSecond', defaultSettings.fxMainToSecond),
    });
  }
}

export const defaultSettings = new AppSettings({
  dailyRate: 0,
  mainCurrency: 'CHF',
  secondCurrency: 'EUR',
  fxMainToSecond: 1,
});
