/** A browser has no status bar, and the page paints its own background. */
export function SystemBars(_props: { dark: boolean; background: string }) {
  return null;
}
