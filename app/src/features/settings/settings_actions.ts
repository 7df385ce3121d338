import { AppSettings } from '@/models/app_settings';
import { fxServiceProvider, storeSettings } from '@/resources/settings';
import { errorText } from '@/utils/errors';
import { numberText, readNumber } from '@/utils/number_text';

import { whenDone, type ScreenHandle } from './screen_handle';
import { setByUser } from './settings_screen_state';

export function saveSettings(screen: ScreenHandle): Promise<void> {
  const { dailyRateInput, fxInput, selectedMainCurrency, selectedSecondCurrency } = screen.state;
  screen.change({ statusMessage: '' });
  const settings = new AppSettings({
    dailyRate: readNumber(dailyRateInput) ?? 0,
    mainCurrency: selectedMainCurrency,
    secondCurrency: selectedSecondCurrency,
    fxMainToSecond: readNumber(fxInput) ?? 1,
  });
  const { container, stillShown } = screen;
  return whenDone(screen, () => storeSettings(container, settings, stillShown), {
    done: () => screen.change({ statusMessage: 'Gespeichert.' }),
    failed: (error) =>
      screen.change({ statusMessage: `Speichern fehlgeschlagen: ${errorText(error)}` }),
  });
}

/** Puts the current rate into the exchange-rate field; it is stored only by saving. */
export function fetchRate(screen: ScreenHandle): Promise<void> {
  const { selectedMainCurrency, selectedSecondCurrency } = screen.state;
  screen.change({ statusMessage: 'Lade aktuellen Wechselkurs…' });
  const fx = screen.container.read(fxServiceProvider);
  return whenDone(
    screen,
    () => fx.fetchFxMainToSecond(selectedMainCurrency, selectedSecondCurrency),
    {
      done: (rate) =>
        screen.change((state) => {
          const text = numberText(rate);
          // The codes as they are when the rate arrives.
          const statusMessage = `Wechselkurs: 1 ${state.selectedMainCurrency} = ${text} ${state.selectedSecondCurrency}`;
          return { ...setByUser(state, 'fxInput', text), statusMessage };
        }),
      failed: (error) => screen.change({ statusMessage: `FX Fehler: ${errorText(error)}` }),
    },
  );
}
