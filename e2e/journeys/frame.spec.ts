import { expect, test } from '../support/fixtures';

test('the frame: start on the calendar, go to the settings, survive a reload, show the error page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page).toHaveTitle('Tolvandra Manager');
  await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('tab', { name: 'Setup' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Setup' })).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();

  await page.goto('/gibt-es-nicht');
  await expect(page.getByRole('heading', { name: 'Fehler' })).toBeVisible();
  await expect(page.getByText('no routes for location: /gibt-es-nicht')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveCount(0);
});
