import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';

import { setPageTitle } from '@/platform/page_title';
import { reloadApp } from '@/platform/reload_app';
import { apiClientProvider } from '@/resources/api';
import { themeModeProvider } from '@/resources/theme_mode';
import { loadedOnUse } from '@/routes/routes';
import { override } from '@/state/container';
import { buildDarkTheme, buildLightTheme } from '@/theme/themes';

import { fakeBackend } from '@test/fake_backend';
import { barItem, layOut } from '@test/paper';
import { renderApp, replaceLocation } from '@test/render';
import { settle } from '@test/settle';

import { destinations } from './destinations';
import { keptSignInText } from './kept_sign_in_hint';
import { unloadedText } from './unloaded_screen';

jest.mock('@/platform/reload_app', () => ({ reloadApp: jest.fn() }));
jest.mock('@/platform/page_title', () => ({ setPageTitle: jest.fn() }));

function pressTab(label: string) {
  layOut();
  fireEvent.press(barItem(label));
}

describe('the frame', () => {
  it('starts on the calendar with "Kalender" selected', async () => {
    const app = renderApp('/');
    expect(app.getPathname()).toBe('/calendar');
    expect(screen.getByRole('header', { name: 'Kalender' })).toBeTruthy();
    expect(barItem('Kalender')).toBeSelected();
    await settle();
  });

  it('draws one icon and one label in each item of the bar, both shown, also after a tap', async () => {
    renderApp('/calendar');
    const eachDrawnOnce = () => {
      for (const { label } of destinations) {
        const labels = within(barItem(label)).getAllByText(label);
        const icons = within(barItem(label)).UNSAFE_getAllByType(Icon);
        expect({ label, labels: labels.length, icons: icons.length }).toEqual({
          label,
          labels: 1,
          icons: 1,
        });
        // The label's copy that shows, not the hidden one; the icon follows the same rule.
        expect(labels[0]).toBeVisible();
      }
    };
    eachDrawnOnce();
    pressTab('Setup');
    eachDrawnOnce();
    await settle();
  });

  it('honours a deep link', async () => {
    const app = renderApp('/overview');
    expect(app.getPathname()).toBe('/overview');
    expect(barItem('Übersicht')).toBeSelected();
    await settle();
  });

  it('names the web page after the destination, and the error page as such', async () => {
    renderApp('/overview');
    await settle();
    expect(setPageTitle).toHaveBeenLastCalledWith('Übersicht – Tolvandra Manager');
    pressTab('Setup');
    await settle();
    expect(setPageTitle).toHaveBeenLastCalledWith('Setup – Tolvandra Manager');
    replaceLocation('/nirgendwo');
    expect(setPageTitle).toHaveBeenLastCalledWith('Fehler – Tolvandra Manager');
  });

  it('goes to a destination by replacing the location', async () => {
    const app = renderApp('/calendar');
    pressTab('Setup');
    expect(app.getPathname()).toBe('/settings');
    expect(screen.getByRole('header', { name: 'Einstellungen' })).toBeTruthy();
    expect(barItem('Setup')).toBeSelected();
    expect(app.history).toEqual(['/settings']);
    await settle();
  });

  it('discards a destination when leaving it and keeps it when its item is tapped again', () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount(count + 1)}>
          <Text>{`Zähler ${count}`}</Text>
        </Pressable>
      );
    }
    renderApp('/calendar', { screens: { '/calendar': Counter } });
    fireEvent.press(screen.getByText('Zähler 0'));
    pressTab('Kalender');
    expect(screen.getByText('Zähler 1')).toBeTruthy();

    pressTab('Sperren');
    act(() => undefined);
    pressTab('Kalender');
    expect(screen.getByText('Zähler 0')).toBeTruthy();
  });

  it('shows the error page without the frame for a location that matches no route', () => {
    renderApp('/nirgendwo');
    expect(screen.getByText('Fehler')).toBeTruthy();
    expect(screen.getByText('no routes for location: /nirgendwo')).toBeTruthy();
    expect(screen.queryByLabelText('Kalender')).toBeNull();
  });
});

describe('the navigation bar', () => {
  it('draws its items again when the destination or the theme changes, not when it measures itself', async () => {
    const app = renderApp('/calendar');
    const items = () => destinations.map(({ label }) => barItem(label).props);
    // Each item's label and icon in the colours of its state and of the theme.
    const colours = () =>
      destinations.map(({ label }) => [
        StyleSheet.flatten(within(barItem(label)).getByText(label).props.style).color,
        within(barItem(label)).UNSAFE_getByType(Icon).props.color,
      ]);
    const expected = (selected: string, { colors }: ReturnType<typeof buildLightTheme>) =>
      destinations.map(({ label }) =>
        label === selected
          ? [colors.onSurface, colors.onSecondaryContainer]
          : [colors.onSurfaceVariant, colors.onSurfaceVariant],
      );

    const drawn = items();
    layOut();
    // Not drawn again: the same props, item by item.
    expect(items().map((props, at) => props === drawn[at])).toEqual(drawn.map(() => true));
    expect(colours()).toEqual(expected('Kalender', buildLightTheme()));

    pressTab('Setup');
    expect(colours()).toEqual(expected('Setup', buildLightTheme()));
    await act(() => themeModeProvider.controller(app.container).setDark(true));
    expect(colours()).toEqual(expected('Setup', buildDarkTheme()));
    await settle();
  });
});

describe('a destination whose code cannot be loaded', () => {
  it('says so in the frame and offers a reload; the other destinations still open', async () => {
    const unloadable = loadedOnUse(() => Promise.reject(new Error('chunk answered 404')));
    renderApp('/calendar', { screens: { '/settings': unloadable } });
    pressTab('Setup');
    await settle();
    expect(screen.getByText(unloadedText)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Setup' })).toBeTruthy();
    expect(barItem('Setup')).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Neu laden' }));
    expect(reloadApp).toHaveBeenCalledTimes(1);

    pressTab('Übersicht');
    await settle();
    expect(screen.getByRole('header', { name: 'Übersicht' })).toBeTruthy();
    expect(screen.queryByText(unloadedText)).toBeNull();
  });
});

describe('a sign-in kept because the server gave no answer', () => {
  it.each([
    ['its own button', 'Kalender', 'Erneut prüfen'],
    ["the calendar's reload", 'Kalender', 'Neu laden'],
    ["the booking screen's reload", 'Buchen', 'Neu laden'],
  ])('is told on every destination, and goes once %s restores it', async (_name, tab, button) => {
    // No answer for any path yet: the server cannot be reached.
    const backend = fakeBackend({ token: 'token-1' });
    renderApp('/overview', { overrides: [override(apiClientProvider, backend.client)] });
    await settle();
    expect(screen.getByText(keptSignInText)).toBeTruthy();
    pressTab(tab);
    await settle();
    expect(screen.getByText(keptSignInText)).toBeTruthy();

    backend.on('auth/me.php', () => ({ ok: true, user: { id: 1, email: 'anna@example.org' } }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.queryByText(keptSignInText)).toBeNull();
    expect(backend.tokens.get('tolvandra_api_token')).toBe('token-1');
  });

  it('is not shown while the stored sign-in is restored as usual', async () => {
    const backend = fakeBackend({ token: 'token-1' });
    backend.on('auth/me.php', () => ({ ok: true, user: { id: 1, email: 'anna@example.org' } }));
    renderApp('/calendar', { overrides: [override(apiClientProvider, backend.client)] });
    await settle();
    expect(screen.queryByText(keptSignInText)).toBeNull();
  });
});
