/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The device's zone decides which day a local date falls on; a test process cannot change its
// own zone, so each zone's checks run in a process of their own.
const tsx = path.resolve(__dirname, '../../../node_modules/.bin/tsx');

function inZone(zone: string, script: string): unknown {
  const program = `import { Day, periodDays } from ${JSON.stringify(path.join(__dirname, 'day'))};
    console.log(JSON.stringify((() => { ${script} })()));`;
  const output = execFileSync(tsx, ['-e', program], { env: { ...process.env, TZ: zone } });
  return JSON.parse(output.toString());
}

describe.each(['Europe/Berlin', 'America/Sao_Paulo', 'Australia/Lord_Howe', 'UTC'])(
  'in %s',
  (zone) => {
    it('takes a date picker range by its local days and counts each day once', () => {
      // A picker gives the first day at 00:00 and the last at 23:59:59.999, local time.
      const result = inZone(
        zone,
        `const start = Day.fromLocalDate(new Date(2025, 2, 29, 0, 0, 0, 0));
       const end = Day.fromLocalDate(new Date(2025, 2, 31, 23, 59, 59, 999));
       const autumnEnd = Day.fromLocalDate(new Date(2025, 9, 27, 23, 59, 59, 999));
       return [start.key, end.key, periodDays(start, end),
         periodDays(Day.fromLocalDate(new Date(2025, 9, 25)), autumnEnd)];`,
      );
      expect(result).toEqual(['2025-03-29', '2025-03-31', 3, 3]);
    });

    it('gives back the same day from its local midnight, also where midnight was skipped', () => {
      const result = inZone(
        zone,
        `return ['2018-11-04', '2025-03-30', '2025-10-05', '2025-10-26']
         .map((key) => Day.fromLocalDate(Day.fromIso(key).toLocalDate()).key);`,
      );
      expect(result).toEqual(['2018-11-04', '2025-03-30', '2025-10-05', '2025-10-26']);
    });
  },
);
