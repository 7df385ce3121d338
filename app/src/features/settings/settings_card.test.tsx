/*
 * Tests the settings card through the rendered settings screen, with fakes for the services behind
 * it. A test renders the screen signed in or signed out, acts on the inputs and buttons as the
 * owner would, and then checks the fields, the reported outcome and the calls that reached the
 * fakes. Saving and fetching are asynchronous, so their outcome is awaited before the calls are
 * checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppSettings } from '@/models/app_settings';
import { reservations } from '@/resources/reservations';
import { settingsProvider } from '@/resources/settings';
import { ApiException, AppError } from '@/utils/errors';
import { numberText } from '@/utils/number_text';

import { spyOnInvalidations } from '@test/invalidations';
import { expectOutcome, findFailure, findOutcome } from '@test/outcome';
import { settle } from '@test/settle';

import {
  choose,
  deferred,
  fakeServices,
  field,
  owner,
  renderSettings,
} from './testing/settings_test_kit';

// Undoes the spies after each test, so that none of them reaches into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Differs from the signed-out defaults (0, CHF, EUR, 1) in each value, so seeing these proves that
 * they were loaded.
 */
const stored = new AppSettings({
  dailyRate: 120,
  mainCurrency: 'EUR',
  secondCurrency: 'CHF',
  fxMainToSecond: 0.95,
});

/**
 * Reads the card at the moment of the call, so it has to be called again after a change. The rates
 * are the raw texts of the inputs; the currencies are elements, whose text the tests match.
 */
function shown() {
  return {
    dailyRate: field('Standard-Tagesrate').props.value,
    main: screen.getByRole('combobox', { name: 'Hauptwährung' }),
    second: screen.getByRole('combobox', { name: 'Zweitwährung' }),
    fx: field('FX (1 Haupt = x Zweit)').props.value,
  };
}

/**
 * Waits for the user and then for the stored daily rate, as the user's line alone does not tell
 * that the settings have reached the inputs. Typing before that would race the load.
 */
async function signedInWith(settings: AppSettings) {
  const services = fakeServices({ user: owner, settings });
  renderSettings(services);
  await screen.findByText(`Eingeloggt: ${owner.email}`);
  await screen.findByDisplayValue(numberText(settings.dailyRate));
  return services;
}

/**
 * Waiting for the field to exist is enough here, since there are no stored values of a user to
 * wait for.
 */
async function signedOut() {
  const services = fakeServices();
  renderSettings(services);
  await screen.findByLabelText('Standard-Tagesrate');
  return services;
}

describe('the settings card', () => {
  it('shows the stored settings of the signed-in user', async () => {
    await signedInWith(stored);
    const { dailyRate, main, second, fx } = shown();
    // `numberText` writes a point and gives whole numbers one decimal place, so 120 is shown as
    // "120.0".
    expect([dailyRate, fx]).toEqual(['120.0', '0.95']);
    // The label and the value follow each other without a space in the text content. The pattern
    // is anchored only at the start, so more text may come after the code.
    expect(main).toHaveTextContent(/^HauptwährungEUR/);
    expect(second).toHaveTextContent(/^ZweitwährungCHF/);
  });

  it('shows the defaults while signed out, with "Speichern" disabled', async () => {
    await signedOut();
    const { dailyRate, main, second, fx } = shown();
    expect([dailyRate, fx]).toEqual(['0.0', '1.0']);
    expect(main).toHaveTextContent(/^HauptwährungCHF/);
    expect(second).toHaveTextContent(/^ZweitwährungEUR/);
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeDisabled();
  });

  it.each(['Standard-Tagesrate', 'FX (1 Haupt = x Zweit)'])(
    'opens the keyboard with the decimal separator for "%s"',
    async (label) => {
      await signedOut();
      expect(field(label)).toHaveProp('keyboardType', 'decimal-pad');
    },
  );

  it('saves what was typed and chosen, then reloads the settings and keeps the texts', async () => {
    const services = await signedInWith(stored);
    // Set up after the first load, so that what is recorded comes from the save.
    const reloaded = spyOnInvalidations([settingsProvider, reservations.allListProvider]);
    // The spaces and the decimal comma are part of the test: ' 12,5 ' has to be sent as 12.5.
    fireEvent.changeText(field('Standard-Tagesrate'), ' 12,5 ');
    fireEvent.changeText(field('FX (1 Haupt = x Zweit)'), '0,9');
    choose('Hauptwährung', 'CHF');
    choose('Zweitwährung', 'GBP');
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));

    await findOutcome('Gespeichert.');
    // The arguments are compared by content, so a new `AppSettings` with equal values matches.
    expect(services.settings.saveSettings).toHaveBeenCalledWith(
      new AppSettings({
        dailyRate: 12.5,
        mainCurrency: 'CHF',
        secondCurrency: 'GBP',
        fxMainToSecond: 0.9,
      }),
    );
    // A save makes the reservations reload as well as the settings; `toEqual` also fixes their
    // order.
    expect(reloaded()).toEqual(['settings', 'allReservations']);
    // Lets the reload finish first, since the point is that reloaded settings do not replace the
    // typed texts: the field keeps ' 12,5 ' and is not rewritten as "12.5".
    await settle();
    const { dailyRate, main, fx } = shown();
    expect([dailyRate, fx]).toEqual([' 12,5 ', '0,9']);
    expect(main).toHaveTextContent(/^HauptwährungCHF/);
  });

  // Each row holds the two typed texts, then the two numbers expected to be sent. In '1.234,50'
  // the point groups thousands and the comma is the decimal sign, which gives 1234.5; in '1234.50
  // CHF' the point is the decimal sign and the currency is dropped. Emptied fields take the
  // `whenEmpty` of their field.
  it.each([
    ['emptied fields as 0 and 1', '', '', 0, 1],
    ['points between thousands and a decimal comma', '1.234,50', '0,93', 1234.5, 0.93],
    ['a decimal point and a currency after the rate', '1234.50 CHF', '1.07', 1234.5, 1.07],
    ['zero and a negative rate, sent as read', '0', '-2', 0, -2],
  ])('saves %s', async (_name, dailyRateText, fxText, dailyRate, fxMainToSecond) => {
    const services = await signedInWith(stored);
    fireEvent.changeText(field('Standard-Tagesrate'), dailyRateText);
    fireEvent.changeText(field('FX (1 Haupt = x Zweit)'), fxText);
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await findOutcome('Gespeichert.');
    expect(services.settings.saveSettings).toHaveBeenCalledWith(
      new AppSettings({ dailyRate, mainCurrency: 'EUR', secondCurrency: 'CHF', fxMainToSecond }),
    );
  });

  // Only one field per row is unreadable, so the refusal has to name that field and give its own
  // example. '1,2,3' fails because two commas cannot both be the decimal sign.
  it.each([
    [
      'the daily rate',
      'abc',
      '0,93',
      'Bitte bei „Standard-Tagesrate“ eine Zahl eingeben, z. B. 85,50.',
    ],
    [
      'the exchange rate',
      '85',
      '1,2,3',
      'Bitte bei „FX (1 Haupt = x Zweit)“ eine Zahl eingeben, z. B. 0,93.',
    ],
  ])(
    'refuses %s when it is not a number, sends nothing and keeps the fields',
    async (_name, dailyRateText, fxText, refusal) => {
      const services = await signedInWith(stored);
      fireEvent.changeText(field('Standard-Tagesrate'), dailyRateText);
      fireEvent.changeText(field('FX (1 Haupt = x Zweit)'), fxText);
      fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
      await findFailure(refusal);
      expect(services.settings.saveSettings).not.toHaveBeenCalled();
      // The refused texts stay as typed, so the owner can correct them instead of starting over.
      expect([shown().dailyRate, shown().fx]).toEqual([dailyRateText, fxText]);
    },
  );

  it('reports a failed save and reloads nothing', async () => {
    const services = await signedInWith(stored);
    // Made to fail only after the screen has loaded, so the load succeeds and the save alone is
    // refused.
    services.settings.saveSettings.mockRejectedValue(new ApiException('Nicht eingeloggt.', 401));
    const reloaded = spyOnInvalidations([settingsProvider, reservations.allListProvider]);
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await findFailure('Speichern fehlgeschlagen: Nicht eingeloggt.');
    expect(reloaded()).toEqual([]);
  });

  // Each row holds the rate that the fake returns, the text expected in the field, and the status
  // line. A rate of 1 reads "1.0" in both places.
  it.each([
    ['a rate', 0.93, '0.93', 'Wechselkurs: 1 CHF = 0.93 EUR'],
    ['one for equal currencies', 1, '1.0', 'Wechselkurs: 1 CHF = 1.0 EUR'],
  ])(
    'fetches %s into the exchange-rate field without saving it',
    async (_n, rate, text, status) => {
      const services = await signedOut();
      services.fx.fetchFxMainToSecond.mockResolvedValue(rate);
      fireEvent.press(screen.getByRole('button', { name: 'Aktuellen Kurs holen' }));
      // Checked right after the press without waiting, because this text is set before the request
      // is awaited and is replaced once the rate arrives.
      expectOutcome('Lade aktuellen Wechselkurs…');
      await findOutcome(status);
      expect(shown().fx).toBe(text);
      expect(services.fx.fetchFxMainToSecond).toHaveBeenCalledWith('CHF', 'EUR');
      // A fetched rate becomes a setting only when the owner saves.
      expect(services.settings.saveSettings).not.toHaveBeenCalled();
    },
  );

  it('shows progress on its button while the rate is fetched, and names the currencies chosen by then', async () => {
    const services = await signedOut();
    // A promise that the test resolves itself, which holds the fetch open while the state in
    // between is checked.
    const rate = deferred<number>();
    services.fx.fetchFxMainToSecond.mockReturnValue(rate.promise);
    const fetchButton = () => screen.getByRole('button', { name: 'Aktuellen Kurs holen' });
    expect(within(fetchButton()).queryByRole('progressbar')).toBeNull();
    fireEvent.press(fetchButton());
    expect(within(fetchButton()).getByRole('progressbar')).toBeTruthy();
    // The button stays usable during a fetch, so a second one can start before the first ends.
    expect(fetchButton()).toBeEnabled();
    choose('Hauptwährung', 'USD');
    // `act` has the state updates that follow the resolved promise applied before the test goes
    // on.
    await act(async () => rate.resolve(0.5));
    await findOutcome('Wechselkurs: 1 USD = 0.5 EUR');
    expect(within(fetchButton()).queryByRole('progressbar')).toBeNull();
  });

  it('keeps the fetched rate when the settings load again', async () => {
    const services = await signedInWith(stored);
    services.fx.fetchFxMainToSecond.mockResolvedValue(1.07);
    fireEvent.press(screen.getByRole('button', { name: 'Aktuellen Kurs holen' }));
    await findOutcome('Wechselkurs: 1 EUR = 1.07 CHF');
    // The save is what makes the settings load again here; the fetched 1.07 has to survive that
    // just as typed text does.
    fireEvent.press(screen.getByRole('button', { name: 'Speichern' }));
    await findOutcome('Gespeichert.');
    expect(shown().fx).toBe('1.07');
  });

  it('reports a failed fetch and leaves the field as it was', async () => {
    const services = await signedOut();
    services.fx.fetchFxMainToSecond.mockRejectedValue(new AppError('FX Rate fehlt'));
    fireEvent.press(screen.getByRole('button', { name: 'Aktuellen Kurs holen' }));
    // The thrown message has no "Exception: "; `errorText` puts it before this `AppError`, while
    // the `ApiException` of the failed save is shown with its bare message.
    await findFailure('FX Fehler: Exception: FX Rate fehlt');
    expect(shown().fx).toBe('1.0');
  });

  it('shows why the settings did not load, in place of the card', async () => {
    const services = fakeServices({ user: owner });
    // Set before rendering, because the rendered screen is what starts the load.
    services.settings.getSettings.mockRejectedValue(new TypeError('Network request failed'));
    renderSettings(services);
    expect(
      await screen.findByText('Settings Fehler: TypeError: Network request failed'),
    ).toBeTruthy();
    // The missing heading stands for the missing card: the error takes its place and is not shown
    // beside it.
    expect(screen.queryByText('Preise & Währungen')).toBeNull();
  });
});
