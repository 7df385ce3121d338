/*
 * Shows messages through the `useMessageBar` hook inside a small screen and checks the bar's role,
 * colour, lifetime and action. `renderBar` mounts the screen and presses its button, so the bar is
 * already up when it returns. Time is faked throughout, and a test moves it on by hand inside
 * `act` so that the resulting state changes are rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { buildLightTheme } from '@/theme/themes';

import { useMessageBar, type Message } from './message_bar';

const theme = buildLightTheme();

/** A screen with one button that shows `message` in its bar. */
function renderBar(message: Message) {
  function Screen() {
    const { bar, show } = useMessageBar();
    return (
      <>
        <Button onPress={() => show(message)}>Zeigen</Button>
        {bar}
      </>
    );
  }
  render(
    <PaperProvider theme={theme}>
      <Screen />
    </PaperProvider>,
  );
  const showIt = () => fireEvent.press(screen.getByRole('button', { name: 'Zeigen' }));
  showIt();
  // Returned so that a test can show the same message again in the same mounted screen.
  return showIt;
}

/** The background of the bar that shows `text`: that of its nearest coloured ancestor. */
function barColour(text: string): unknown {
  // The text itself carries no background, so the walk starts at its parent and stops at the first
  // ancestor that sets one.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour !== undefined) return colour;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the message bar', () => {
  // `as const` keeps the roles as the literals 'status' and 'alert', which `getByRole` accepts
  // where a plain string would not type-check.
  it.each([
    [
      'an outcome as a status, on the inverse surface',
      false,
      'status',
      theme.colors.inverseSurface,
    ],
    ['a failure as an alert, in the error colour', true, 'alert', theme.colors.error],
  ] as const)('shows %s', (_name, error, role, colour) => {
    renderBar({ text: 'Gespeichert.', error });
    expect(screen.getByRole(role, { name: 'Gespeichert.' })).toBeTruthy();
    expect(barColour('Gespeichert.')).toBe(colour);
  });

  it('goes after 4 seconds, or after the duration given', () => {
    renderBar({ text: 'Gespeichert.' });
    // 3,900 ms is just short of the default 4,000, and the further 400 bring the total to 4,300,
    // leaving some slack for the bar to go.
    act(() => jest.advanceTimersByTime(3_900));
    expect(screen.getByText('Gespeichert.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Gespeichert.')).toBeNull();

    // This mounts a second screen, and `screen` then refers to the latest render, so the button
    // pressed is the new one.
    renderBar({ text: 'Kurz.', durationMs: 1_000 });
    act(() => jest.advanceTimersByTime(1_300));
    expect(screen.queryByText('Kurz.')).toBeNull();
  });

  it('starts afresh when the same text is shown again', () => {
    const showAgain = renderBar({ text: 'Gespeichert.' });
    act(() => jest.advanceTimersByTime(3_000));
    showAgain();
    // 6,000 ms have now passed since the first showing but only 3,000 since the second. The new id
    // remounts the bar, which starts its timer from zero; a kept timer would have removed the text
    // by now.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByText('Gespeichert.')).toBeTruthy();
  });

  it('runs its action and closes', () => {
    const undo = jest.fn();
    renderBar({ text: 'Reservierung gelöscht.', action: { label: 'Rückgängig', onPress: undo } });
    fireEvent.press(screen.getByRole('button', { name: 'Rückgängig' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Reservierung gelöscht.')).toBeNull();
  });
});
