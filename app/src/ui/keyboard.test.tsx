/*
 * Checks how the screen gives way to an open keyboard: the scroll body by the props its
 * `ScrollView` receives, the dialog by the vertical shift in its surface's style. No real keyboard
 * is involved; for the dialog, a mocked animation hook supplies the height.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { useKeyboardAnimation } from 'react-native-keyboard-controller';
import { PaperProvider, Text } from 'react-native-paper';

import { AppDialog } from './app_dialog';
import { ScrollBody } from './screen_scaffold';

describe('the shared scroll body with the keyboard open', () => {
  it('lets the first tap on a button press it rather than only close the keyboard', () => {
    render(<ScrollBody />);
    // With React Native's default, 'never', a tap outside the focused field is spent on closing
    // the keyboard and the button under it gets nothing.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('keeps the focused field above the keyboard with room for the buttons under it', () => {
    render(<ScrollBody />);
    // A button row: a 48-high target and the gap above it.
    const offset: unknown = screen.UNSAFE_getByType(ScrollView).props.bottomOffset;
    // A lower bound of 56, so the clearance may change as long as a button row still fits.
    expect(offset).toBeGreaterThanOrEqual(48 + 8);
  });
});

describe('a dialog with the keyboard open', () => {
  function dialogShift(keyboardHeight: number) {
    // Set before rendering, because the dialog reads the hook as it renders. Subtracting from 0
    // keeps a closed keyboard at plain 0; negating would give -0, which `toEqual` tells apart from
    // 0.
    jest.mocked(useKeyboardAnimation).mockReturnValue({
      // The library's height runs from 0 to minus the keyboard's height.
      height: new Animated.Value(0 - keyboardHeight),
      progress: new Animated.Value(keyboardHeight > 0 ? 1 : 0),
    });
    render(
      <PaperProvider>
        <AppDialog title="Wohnung bearbeiten" visible onDismiss={() => undefined}>
          <Text>Inhalt</Text>
        </AppDialog>
      </PaperProvider>,
    );
    // On iOS the dialog's surface moves as an outer layer around it, which casts the shadow.
    const surface =
      screen.queryByTestId('modal-surface-outer-layer') ?? screen.getByTestId('modal-surface');
    const { transform } = StyleSheet.flatten(surface.props.style);
    return transform;
  }

  // A keyboard of 320 gives a height of -320, and half of that is the shift of -160.
  it.each([
    ['moves up by half the keyboard, into the middle of the space left', 320, -160],
    ['stays in the middle of the screen without it', 0, 0],
  ])('%s', (_name, keyboardHeight, shift) => {
    expect(dialogShift(keyboardHeight)).toEqual([{ translateY: shift }]);
  });
});
