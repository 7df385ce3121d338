/*
 * Checks that the web icon renders as a text glyph in the page's font, with the size and colour it
 * was given.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from './app_icon.web';

describe('an icon on the web', () => {
  // `calendar_month` has no alias, so only its underscore becomes a hyphen; `pencil` reaches
  // `edit` through the alias table.
  it.each([
    ['a Material name', 'calendar_month', String.fromCodePoint(glyphMap['calendar-month'])],
    ["the UI kit's name for one", 'pencil', String.fromCodePoint(glyphMap.edit)],
    ['an unknown name', 'gibt-es-nicht', '?'],
  ])('is the glyph of %s in the icon font the page declares', (_name, name, glyph) => {
    render(<AppIcon name={name} color="#123456" size={24} />);
    const icon = screen.getByText(glyph);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'material',
      fontSize: 24,
      color: '#123456',
    });
  });
});
