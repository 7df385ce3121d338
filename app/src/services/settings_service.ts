import { AppSettings, defaultSettings } from '@/models/app_settings';
import { isJsonObject, valueAt } from '@/utils/json';

import type { ApiClient } from './api_client';

/** The signed-in user's settings on the server. */
export class SettingsService {
  constructor(private readonly client: ApiClient) {}

  /** The stored settings; the defaults when the answer holds no settings object. */
  async getSettings(): Promise<AppSettings> {
    const settings = valueAt(await this.client.get('settings/get.php'), 'settings');
    return isJsonObject(settings) ? AppSettings.fromJson(settings) : defaultSettings;
  }

  /** Sends the values as they are: nothing is trimmed or upper-cased here. */
  async saveSettings(settings: AppSettings): Promise<void> {
    await this.client.post('settings/update.php', {
      dailyRate: settings.dailyRate,
      mainCurrency: settings.mainCurrency,
      secondCurrency: settings.secondCurrency,
      fxMainToSecond: settings.fxMainToSecond,
    });
  }
}
