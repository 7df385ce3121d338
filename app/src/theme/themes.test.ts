/*
 * Guards the theme colours from two sides: a few roles are compared with fixed reference values,
 * and the whole stored JSON with what the colour library computes from the seed. The other cases
 * check the built themes' flags and disabled colours.
 */
import { paperColors, schemeFromSeed } from './scheme_colors';
import themeColors from './theme_colors.json';
import { buildDarkTheme, buildLightTheme } from './themes';

// Reference roles of the tonal-spot scheme from #009688, as the Material Theme Builder gives them.
describe('themes from the teal seed', () => {
  it.each([
    ['light', buildLightTheme, 'primary', '#006a60'],
    ['light', buildLightTheme, 'primaryContainer', '#9ef2e4'],
    ['dark', buildDarkTheme, 'primary', '#82d5c8'],
    ['dark', buildDarkTheme, 'primaryContainer', '#005048'],
  ] as const)('%s %s is %s', (_name, build, role, value) => {
    expect(build().colors[role].toLowerCase()).toBe(value);
  });

  it('marks only the dark theme as dark and keeps Material 3', () => {
    expect(buildLightTheme().dark).toBe(false);
    expect(buildDarkTheme().dark).toBe(true);
    expect(buildLightTheme().isV3).toBe(true);
    expect(buildDarkTheme().isV3).toBe(true);
  });

  it('gives disabled content the surface foreground at 12 % and 38 %', () => {
    const { colors } = buildLightTheme();
    // Only the alpha is pinned; the channels may be any digits, so another seed would still pass.
    expect(colors.surfaceDisabled).toMatch(/^rgba\(\d+, \d+, \d+, 0\.12\)$/);
    expect(colors.onSurfaceDisabled).toMatch(/^rgba\(\d+, \d+, \d+, 0\.38\)$/);
  });

  it('uses the colours the library makes from the seed (else: npm -w app run theme-colors)', () => {
    // The comparison is deep, elevation levels included, so a changed seed or role mapping fails
    // here until the JSON is written again.
    expect(themeColors).toEqual({
      light: paperColors(schemeFromSeed(false)),
      dark: paperColors(schemeFromSeed(true)),
    });
  });
});
