/*
 * Switches the theme mode of a rendered app and compares what the phone's bars were given with the
 * colours of the built themes. The route draws nothing, so only the root is at work. Icon style
 * comes from the rendered StatusBar, the background from a spied SystemUI call, which is why the
 * spy is set before rendering.
 */
import { act, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { StatusBar } from 'react-native';

import { themeModeProvider, type ThemeMode } from '@/resources/theme_mode';
import { buildDarkTheme, buildLightTheme } from '@/theme/themes';

import { renderApp } from '@test/render';
import { settle } from '@test/settle';

const light = { icons: 'dark-content', background: buildLightTheme().colors.background };
const dark = { icons: 'light-content', background: buildDarkTheme().colors.background };

function phoneBars() {
  const calls = jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls;
  // The spy keeps the calls of earlier switches too; only the last one tells the colour now in
  // force.
  return {
    icons: screen.UNSAFE_getByType(StatusBar).props.barStyle,
    background: calls.at(-1)?.[0],
  };
}

async function switchTo(container: ReturnType<typeof renderApp>['container'], mode: ThemeMode) {
  await act(() => themeModeProvider.controller(container).setMode(mode));
  await settle();
}

beforeEach(() => jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockResolvedValue());
afterEach(() => jest.restoreAllMocks());

describe("the phone's status bar and window background", () => {
  it('follow the theme the owner switches to in the app, both ways', async () => {
    const { container } = renderApp('/calendar', { screens: { '/calendar': () => null } });
    await switchTo(container, 'dark');
    expect(phoneBars()).toEqual(dark);
    await switchTo(container, 'light');
    expect(phoneBars()).toEqual(light);
  });
});
