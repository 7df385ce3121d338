import { expect, test } from '../support/fixtures';

test('the frame: start on the calendar, go to the settings, survive a reload, show the error page', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(page).toHaveTitle('Kalender – Tolvandra Manager');
  await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByRole('tab', { name: 'Setup' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Setup' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Setup – Tolvandra Manager');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();

  await page.goto('/gibt-es-nicht');
  await expect(page.getByRole('heading', { name: 'Fehler' })).toBeVisible();
  await expect(page.getByText('no routes for location: /gibt-es-nicht')).toBeVisible();
  await expect(page).toHaveTitle('Fehler – Tolvandra Manager');
  await expect(page.getByRole('tab', { name: 'Kalender' })).toHaveCount(0);
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a destination whose chunk the server no longer has says so in the frame, and a reload brings it', async ({
    page,
  }) => {
    // As after a redeploy: the running page asks for a chunk of its own, earlier build.
    let chunkGone = true;
    await page.route(/\/_expo\/static\/js\/web\/later_screens-[^/]*\.js$/, (route) =>
      chunkGone
        ? route.fulfill({ status: 404, contentType: 'text/html', body: 'Nicht gefunden' })
        : route.continue(),
    );
    await page.goto('/calendar');
    await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();

    await page.getByRole('tab', { name: 'Setup' }).click();
    await expect(
      page.getByText('Dieser Bereich konnte nicht geladen werden.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Setup' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Setup' })).toHaveAttribute('aria-selected', 'true');

    // The frame still works: another destination opens.
    await page.getByRole('tab', { name: 'Kalender' }).click();
    await expect(page.getByRole('heading', { name: 'Kalender' })).toBeVisible();
    await page.getByRole('tab', { name: 'Setup' }).click();

    chunkGone = false; // the reload starts the build the server has now
    await page.getByRole('button', { name: 'Neu laden' }).click();
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
  });
});
