import { test } from './fixtures';

/** The phone screens the everyday journeys run on: a common size and the narrowest one. */
export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** Declares the journeys of `journeys` once on each phone screen, named by its size. */
export function onEachPhone(journeys: () => void): void {
  for (const viewport of phoneSizes) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });
      journeys();
    });
  }
}
