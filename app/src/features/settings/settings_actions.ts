/*
 * Saves the settings card's inputs and fetches the current exchange rate. Both run their request
 * through `whenDone`, so an outcome is reported only while the screen is shown. A fetched rate
 * goes no further than the input field, from which a later save reads it.
 */
import { AppSettings } from '@/models/app_settings';
import { fxServiceProvider, storeSettings } from '@/resources/settings';
import { errorText } from '@/utils/errors';
import { numberText, readNumberField } from '@/utils/number_text';

import { dailyRateField, fxField } from './number_fields';
import { whenDone, type ScreenHandle } from './screen_handle';
import { setByUser, type SettingsScreenState } from './settings_screen_state';

/** Saves the card's inputs; a rate that does not read as a number is refused, nothing sent. */
export async function saveSettings(screen: ScreenHandle): Promise<void> {
  const { dailyRateInput, fxInput, selectedMainCurrency, selectedSecondCurrency } = screen.state;
  // Both rates are read before anything is sent, the daily rate first, so with two unreadable
  // fields only its refusal appears.
  const dailyRate = readNumberField(dailyRateInput, dailyRateField);
  if (!dailyRate.ok) return screen.reportFailure(dailyRate.refusal);
  const fx = readNumberField(fxInput, fxField);
  if (!fx.ok) return screen.reportFailure(fx.refusal);
  screen.report('');
  const settings = new AppSettings({
    dailyRate: dailyRate.value,
    mainCurrency: selectedMainCurrency,
    secondCurrency: selectedSecondCurrency,
    fxMainToSecond: fx.value,
  });
  // `stillShown` is handed on detached from `screen`, so a handle's implementation must not rely
  // on `this` in it.
  const { container, stillShown } = screen;
  await whenDone(screen, () => storeSettings(container, settings, stillShown), {
    done: () => screen.report('Gespeichert.'),
    failed: (error) => screen.reportFailure(`Speichern fehlgeschlagen: ${errorText(error)}`),
  });
}

/** Puts the current rate into the exchange-rate field; it is stored only by saving. */
export async function fetchRate(screen: ScreenHandle): Promise<void> {
  const { selectedMainCurrency, selectedSecondCurrency } = screen.state;
  // A count instead of a flag, because fetches can overlap: two raise it by 2, and the first to
  // end leaves one still counted.
  const fetches = (step: number) => (state: SettingsScreenState) => ({
    ...state,
    rateFetches: state.rateFetches + step,
  });
  screen.change(fetches(1));
  screen.report('Lade aktuellen Wechselkurs…');
  const fx = screen.container.read(fxServiceProvider);
  await whenDone(
    screen,
    () => fx.fetchFxMainToSecond(selectedMainCurrency, selectedSecondCurrency),
    {
      done: (rate) => {
        const text = numberText(rate);
        screen.change((state) => setByUser(state, 'fxInput', text));
        // The codes as they are when the rate arrives.
        const shown = screen.current();
        screen.report(
          `Wechselkurs: 1 ${shown.selectedMainCurrency} = ${text} ${shown.selectedSecondCurrency}`,
        );
      },
      failed: (error) => screen.reportFailure(`FX Fehler: ${errorText(error)}`),
    },
  );
  // Reached after a failed fetch too, since `whenDone` passes the error to `failed` instead of
  // rethrowing it.
  if (screen.stillShown()) screen.change(fetches(-1));
}
