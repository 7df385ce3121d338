import { performance } from 'node:perf_hooks';

const WARM_UP = 5;
const RUNS = 31;

/** Runs `work` repeatedly and prints the median and the spread in milliseconds; never fails. */
export function report(name: string, aimMs: number, work: () => unknown): void {
  for (let i = 0; i < WARM_UP; i++) work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => (times[Math.floor(q * (times.length - 1))] ?? NaN).toFixed(2);
  console.log(
    `${name}: median ${at(0.5)} ms (min ${at(0)}, p90 ${at(0.9)}, max ${at(1)}; ` +
      `${RUNS} runs; aim ≤ ${aimMs} ms)`,
  );
}
