import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';
import { ApiSession, journeyPassword, signInInBrowser, uniqueEmail } from '../e2e/support/session';
async function main() {
  process.env.E2E_WEB_BUILD_DIR = process.argv[2];
  process.env.E2E_FX_ORIGIN = 'http://127.0.0.1:9';
  const s = await startServer({ logFile: '/tmp/ww/dbg.log' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const context = await browser.newContext({
    baseURL: s.url,
    viewport: { width: 412, height: 900 },
  });
  try {
    const email = uniqueEmail();
    const api = await ApiSession.register(s.url, email, journeyPassword);
    await api.createApartment('A', 50);
    const p0 = await context.newPage();
    await signInInBrowser(p0, email);
    await p0.close();
    for (let i = 0; i < 3; i++) {
      const page = await context.newPage();
      await page.goto(s.url + '/');
      await page.getByText('Reservierung', { exact: true }).waitFor();
      await page.waitForTimeout(1000);
      const t = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        nav: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .responseEnd,
        dcl: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventEnd,
        res: performance
          .getEntriesByType('resource')
          .map(
            (e) =>
              `${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)} ${e.name.slice(-40)}`,
          ),
      }));
      console.log(JSON.stringify(t, null, 1));
      await page.close();
    }
  } finally {
    await browser.close();
    await s.stop();
  }
}
void main();
