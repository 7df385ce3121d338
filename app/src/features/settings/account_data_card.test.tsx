/*
 * Tests the card for taking the owner's data along, on the rendered settings screen with fake
 * services. The cases cover when the card is shown, the contents of the handed-over files, the
 * choice of the year, the lock while a file is under way and the message on failure. Most go
 * through `signedIn`, then press a button and wait for the outcome text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Day } from '@/models/day';
import { Entry } from '@/models/entry';
import { ApiException } from '@/utils/errors';

import { findFailure, findOutcome } from '@test/outcome';
import { settle } from '@test/settle';

import {
  apartment,
  choose,
  deferred,
  exportFile,
  fakeServices,
  owner,
  renderSettings,
} from './testing/settings_test_kit';

afterEach(() => jest.restoreAllMocks());

/**
 * The label doubles as the id, so two stays in one test need different labels. The apartment id
 * '1' matches the apartment that the CSV test sets up.
 */
const stay = (label: string, start: string, end: string) =>
  new Entry({
    id: label,
    label,
    apartmentId: '1',
    start: Day.fromIso(start),
    end: Day.fromIso(end),
  });

/**
 * Taken from the clock, as the card does it, so that the expected years do not go stale.
 */
const thisYear = new Date().getFullYear();

/**
 * Waits for the card and then for pending work to settle, so that reads made by the screen's start
 * are over before a test counts calls or presses a button.
 */
async function signedIn(services = fakeServices({ user: owner })) {
  renderSettings(services);
  await screen.findByText('Meine Daten');
  await settle();
  return services;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the card of the owner’s data', () => {
  it('is there only while signed in', async () => {
    renderSettings(fakeServices());
    await screen.findByLabelText('E-Mail');
    expect(screen.queryByText('Meine Daten')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Daten exportieren' })).toBeNull();
  });

  it('hands the server’s export to the owner and names the file', async () => {
    const services = await signedIn();
    press('Daten exportieren');
    await findOutcome(`Datei „${exportFile.name}“ erstellt.`);
    expect(services.shared).toEqual([exportFile]);
  });

  it('hands over the stays of the chosen year, read afresh and priced as the overview prices them', async () => {
    const services = fakeServices({
      user: owner,
      apartments: [apartment('1', 'Seeblick', 85)],
      stays: [
        stay('Familie Müller', '2025-08-01', '2025-08-03'),
        stay('Ben', `${thisYear}-01-05`, `${thisYear}-01-05`),
      ],
    });
    await signedIn(services);
    // Counted after the screen has settled: the one further read expected below is then the
    // export's own.
    const readsBefore = services.stays.list.mock.calls.length;
    choose('Jahr', '2025');
    press('Aufenthalte als CSV');
    await findOutcome('Datei „tolvandra-aufenthalte-2025.csv“ erstellt.');
    expect(services.stays.list.mock.calls.length).toBe(readsBefore + 1);
    expect(services.shared.map((file) => file.text)).toEqual([
      '\uFEFFWohnung;Gast;Erster Tag;Letzter Tag;Tage;Preis CHF;Preis EUR\r\n' +
        'Seeblick;Familie Müller;01.08.2025;03.08.2025;3;255,00;255,00\r\n',
    ]);
  });

  it('offers the years of the stays and the current one, the current one chosen', async () => {
    await signedIn(fakeServices({ user: owner, stays: [stay('Ben', '2023-05-01', '2023-05-02')] }));
    // The combobox's text is its label followed directly by the value, hence "Jahr2023" without a
    // space.
    expect(screen.getByRole('combobox', { name: 'Jahr' })).toHaveTextContent(
      new RegExp(`^Jahr${thisYear}`),
    );
    choose('Jahr', '2023');
    expect(screen.getByRole('combobox', { name: 'Jahr' })).toHaveTextContent(/^Jahr2023/);
  });

  it.each([
    ['Daten exportieren', exportFile.name],
    ['Aufenthalte als CSV', `tolvandra-aufenthalte-${thisYear}.csv`],
  ])(
    'makes one file on a double tap of "%s", both buttons waiting until it is handed over',
    async (button, file) => {
      const services = await signedIn();
      // Holding the hand-over open keeps the card in its busy state until the test resolves it.
      const handedOver = deferred<undefined>();
      services.fileSharing.mockReturnValueOnce(handedOver.promise);
      press(button);
      press(button);
      await settle();
      const buttons = ['Daten exportieren', 'Aufenthalte als CSV'];
      for (const name of buttons) {
        expect(screen.getByRole('button', { name })).toBeDisabled();
      }
      // The other button must not start a second file either. The `?? ''` only satisfies the type,
      // since one of the two names always differs.
      press(buttons.find((name) => name !== button) ?? '');
      await settle();
      expect(services.fileSharing).toHaveBeenCalledTimes(1);

      handedOver.resolve(undefined);
      await findOutcome(`Datei „${file}“ erstellt.`);
      for (const name of buttons) expect(screen.getByRole('button', { name })).toBeEnabled();
    },
  );

  it.each([
    ['the server refuses the export', 'exports', 'Daten exportieren'],
    ['the share sheet fails', 'fileSharing', 'Aufenthalte als CSV'],
  ] as const)('reports it when %s', async (_name, part, button) => {
    const services = fakeServices({ user: owner });
    const refusal = new ApiException('Der Server ist gerade nicht erreichbar.');
    // One case fails while the data is fetched, the other once the file is to be shared; both must
    // end in the same message.
    if (part === 'exports') services.exports.exportAll.mockRejectedValue(refusal);
    else services.fileSharing.mockRejectedValue(refusal);
    await signedIn(services);
    press(button);
    await findFailure('Export fehlgeschlagen: Der Server ist gerade nicht erreichbar.');
  });
});
