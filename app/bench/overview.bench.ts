// The overview's work on each rebuild: filter, sort, days and prices, and the summary.
import { AppSettings } from '../src/models/app_settings';
import { overviewRows, overviewSummary } from '../src/features/overview/overview_rows';
import { apartments, stays } from './bench_data';
import { report } from './timing';

const settings = new AppSettings({
  dailyRate: 75,
  mainCurrency: 'CHF',
  secondCurrency: 'EUR',
  fxMainToSecond: 0.93,
});

console.log(`${stays.length} stays in ${apartments.length} apartments`);
report('overview, all apartments', 10, () =>
  overviewSummary(overviewRows(stays, apartments, settings, null)),
);
report('overview, one apartment', 10, () =>
  overviewSummary(overviewRows(stays, apartments, settings, 'a7')),
);
