/*
 * Checks how a deep link becomes the router's path and query, and how the location then moves. The
 * mocked Linking gives the opening link and collects the listeners, so the test can open further
 * links itself.
 */
import * as Linking from 'expo-linking';
import { renderHook, act } from '@testing-library/react-native';

import { pathOfLink, platformLocation } from './app_location';

describe('the location on phones', () => {
  it.each([
    ['no link', null, '/'],
    ['the app itself', 'tolvandra://', '/'],
    ['a destination', 'tolvandra://settings', '/settings'],
    ['a destination after three slashes', 'tolvandra:///overview', '/overview'],
    ['a query', 'tolvandra://reservation?start=2026-06-15', '/reservation?start=2026-06-15'],
    [
      "Expo Go's form",
      'exp://192.168.1.20:8081/--/blocked?start=2026-06-15',
      '/blocked?start=2026-06-15',
    ],
    ['Expo Go without a path', 'exp://192.168.1.20:8081', '/'],
    ['an unknown path, for the error page', 'tolvandra://gibt/es/nicht', '/gibt/es/nicht'],
  ])('is the path a link names: %s', (_name, url, path) => {
    // The scheme and leading slashes are cut and one slash is put back, so two or three slashes
    // after the scheme give the same path.
    expect(pathOfLink(url)).toBe(path);
  });

  it('starts at the opening link and follows every link opened while the app runs', () => {
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.spyOn(Linking, 'getLinkingURL').mockReturnValue('tolvandra://overview');
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    // The mocks must be in place by now, since this call reads the opening link and subscribes to
    // later ones.
    const location = platformLocation();
    const { result } = renderHook(() => [location.hook()[0], location.searchHook()]);
    expect(result.current).toEqual(['/overview', '']);

    act(() =>
      listeners.forEach((listener) => listener({ url: 'tolvandra://blocked?start=2026-06-15' })),
    );
    expect(result.current).toEqual(['/blocked', 'start=2026-06-15']);

    // A path without a query also clears the earlier one.
    act(() => location.replace('/settings'));
    expect(result.current).toEqual(['/settings', '']);
  });
});
