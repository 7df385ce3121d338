/** Native platforms switch the theme at once; the web fades the colours (see the .web file). */
export function useThemeTransition(_dark: boolean): void {}
