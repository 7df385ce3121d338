import { test } from './fixtures';

/** The phone screens the everyday journeys run on: a common size and the narrowest one. */
export const phoneSizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** The brightness settings of the phone; the app follows them unless told otherwise. */
export const colourSchemes = ['light', 'dark'] as const;

/** Declares the journeys of `journeys` once on each phone screen, light and dark, named by both. */
export function onEachPhone(journeys: () => void): void {
  for (const viewport of phoneSizes) {
    for (const colorScheme of colourSchemes) {
      test.describe(`${viewport.width} × ${viewport.height}, ${colorScheme}`, () => {
        test.use({ viewport, colorScheme });
        journeys();
      });
    }
  }
}
