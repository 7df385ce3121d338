import { renderHook } from '@testing-library/react-native';

import { useStillBarTheme } from './use_still_bar_theme';

describe("the navigation bar's animations on the web", () => {
  it("are still on the first destination and the theme's own from the first change on", () => {
    const bar = renderHook(({ index }: { index: number }) => useStillBarTheme(index), {
      initialProps: { index: 0 },
    });
    const still = bar.result.current;
    expect(still?.animation?.scale).toBe(0);
    bar.rerender({ index: 0 });
    expect(bar.result.current).toBe(still);
    bar.rerender({ index: 4 });
    expect(bar.result.current).toBeUndefined();
    // Back where it opened, a change still animates.
    bar.rerender({ index: 0 });
    expect(bar.result.current).toBeUndefined();
  });
});
