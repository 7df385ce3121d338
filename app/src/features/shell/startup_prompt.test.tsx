import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { AppError } from '@/utils/errors';

import { fakeVersionService } from '@test/fake_version_service';
import { renderApp, replaceLocation } from '@test/render';
import { settle } from '@test/settle';

const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

it('prompts once per run after start and reports a download page that did not open', async () => {
  const version = fakeVersionService(
    Promise.resolve({ installed: '1.0.0', latest: '1.1.0', updated: '', updateAvailable: true }),
  );
  const check = version.service.checkVersion;
  const download = version.service.openDownload.mockRejectedValue(
    new AppError('Downloadseite konnte nicht geöffnet werden.'),
  );
  renderApp('/calendar', { overrides: [version.override] });

  expect(await screen.findByText('Update verfügbar')).toBeTruthy();
  const text =
    'Für Tolvandra Manager ist eine neue Version verfügbar.\n\nInstalliert: 1.0.0\nAktuell: 1.1.0';
  expect(screen.getByText(text, { normalizer: asWritten })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Update herunterladen' }));
  expect(await screen.findByText('Downloadseite konnte nicht geöffnet werden.')).toBeTruthy();
  expect(screen.queryByText('Update verfügbar')).toBeNull();
  expect(download).toHaveBeenCalledTimes(1);

  // The frame made anew after the error page checks no more.
  replaceLocation('/nirgendwo');
  expect(screen.getByText('Fehler')).toBeTruthy();
  replaceLocation('/calendar');
  // Lets the new frame's first frame pass, after which it would check.
  await settle();
  expect(screen.queryByText('Update verfügbar')).toBeNull();
  expect(check).toHaveBeenCalledTimes(1);
});
