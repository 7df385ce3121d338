/*
 * Tests Android's back button by emitting the system's event and watching whether the app asks to
 * exit. Each test renders the app, presses back and compares the path: an open prompt or menu
 * takes the press first, then any other destination leads to the calendar, and only the calendar
 * lets the app go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fakeVersionService } from '@test/fake_version_service';
import { layOut } from '@test/paper';
import { renderApp } from '@test/render';
import { settle } from '@test/settle';

/** Presses Android's back button; true when the app would have left. */
function pressBack(): boolean {
  // Replaced by an empty function, so that leaving is only recorded.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  // Read before `mockRestore`, which also clears the recorded calls.
  const left = exit.mock.calls.length > 0;
  exit.mockRestore();
  return left;
}

describe("Android's back button", () => {
  it.each(['/overview', '/reservation', '/blocked', '/settings'])(
    'goes from %s to the calendar, and from there leaves the app',
    async (start) => {
      const app = renderApp(start);
      await settle();
      expect(pressBack()).toBe(false);
      expect(app.getPathname()).toBe('/calendar');
      // The second press starts from the calendar the first one led to, so both steps are checked
      // in one run.
      expect(pressBack()).toBe(true);
      expect(app.getPathname()).toBe('/calendar');
    },
  );

  it('closes the update prompt first, without leaving the destination', async () => {
    // An available update makes the start-up check open its prompt, which the press then has to
    // close.
    const version = fakeVersionService(
      Promise.resolve({ installed: '1.0.0', latest: '1.1.0', updated: '', updateAvailable: true }),
    );
    const app = renderApp('/overview', { overrides: [version.override] });
    expect(await screen.findByText('Update verfügbar')).toBeTruthy();
    expect(pressBack()).toBe(false);
    await settle();
    expect(screen.queryByText('Update verfügbar')).toBeNull();
    expect(app.getPathname()).toBe('/overview');
  });

  it('closes an open menu first, without leaving the destination', async () => {
    const app = renderApp('/settings');
    await settle();
    layOut();
    fireEvent.press(screen.getByRole('combobox', { name: 'Hauptwährung' }));
    layOut();
    // Makes sure the menu is really open; otherwise its absence after the press would prove
    // nothing.
    expect(screen.getByRole('menuitem', { name: 'USD' })).toBeTruthy();
    expect(pressBack()).toBe(false);
    await settle();
    expect(screen.queryByRole('menuitem', { name: 'USD' })).toBeNull();
    expect(app.getPathname()).toBe('/settings');
  });
});
