/*
 * Drives the dropdown by role and accessible name: a press on the combobox opens it, then the menu
 * items are read or pressed. The items exist only while the menu is open, so a test has to open it
 * before looking for them. `PaperProvider` surrounds each render because the kit's menu draws
 * through a portal that the provider hosts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DropdownMenu } from './dropdown_menu';

const options = [
  { value: null, label: 'Alle Wohnungen' },
  { value: 'a1', label: 'Haus am See' },
  { value: 'a2', label: 'Bergblick' },
];

function renderMenu(value: string | null, onSelect = jest.fn()) {
  render(
    <PaperProvider>
      <DropdownMenu label="Wohnung" options={options} value={value} onSelect={onSelect} />
    </PaperProvider>,
  );
  return onSelect;
}

describe('DropdownMenu', () => {
  it('shows the label of the chosen entry and offers every entry in order', () => {
    renderMenu('a2');
    const field = screen.getByRole('combobox', { name: 'Wohnung' });
    // Label and shown entry run together in the field's text, hence "WohnungBergblick". The
    // pattern is open at its end, so anything rendered after the entry does not matter.
    expect(field).toHaveTextContent(/^WohnungBergblick/);
    fireEvent.press(field);
    const items = screen.getAllByRole('menuitem');
    ['Alle Wohnungen', 'Haus am See', 'Bergblick'].forEach((name, i) =>
      expect(items[i]).toHaveTextContent(new RegExp(name)),
    );
  });

  it('marks the current entry, and only that one', () => {
    renderMenu('a1');
    fireEvent.press(screen.getByRole('combobox', { name: 'Wohnung' }));
    // An item without an accessibility state counts as unmarked. Comparing the whole array also
    // pins the number of items and the position of the mark.
    const marked = screen
      .getAllByRole('menuitem')
      .map((item) => item.props.accessibilityState?.selected === true);
    expect(marked).toEqual([false, true, false]);
  });

  it('hands the chosen entry to its owner', () => {
    const onSelect = renderMenu(null);
    fireEvent.press(screen.getByRole('combobox', { name: 'Wohnung' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Haus am See' }));
    expect(onSelect).toHaveBeenCalledWith('a1');
  });

  it('offers entries of the same label each with its own value', () => {
    // React reports duplicate keys through `console.error`. Entries keyed by their label would
    // collide here on "Studio", and the last expectation would then fail.
    const errors = jest.spyOn(console, 'error');
    const onSelect = jest.fn();
    const twins = [
      { value: 'a1', label: 'Studio' },
      { value: 'a2', label: 'Studio' },
    ];
    render(
      <PaperProvider>
        <DropdownMenu label="Wohnung" options={twins} value="a1" onSelect={onSelect} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Wohnung' }));
    const [, second] = screen.getAllByRole('menuitem', { name: 'Studio' });
    if (!second) throw new Error('the second entry is missing');
    fireEvent.press(second);
    expect(onSelect).toHaveBeenCalledWith('a2');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows a value without an entry as its own text', () => {
    // No option has the value 'JPY', so the lookup gives index -1, there is no label to take, and
    // the field falls back to the value turned into text.
    renderMenu('JPY');
    expect(screen.getByRole('combobox', { name: 'Wohnung' })).toHaveTextContent(/^WohnungJPY/);
  });
});

describe('DropdownMenu for screen readers', () => {
  it('says whether it is open', () => {
    renderMenu('a1');
    fireEvent.press(screen.getByRole('combobox', { name: 'Wohnung', expanded: false }));
    expect(screen.getByRole('combobox', { name: 'Wohnung', expanded: true })).toBeTruthy();
    // `value` stays 'a1' here, since nothing renders again with the pick. The closing therefore
    // comes from the menu's own open state and not from a changed value.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bergblick' }));
    expect(screen.getByRole('combobox', { name: 'Wohnung', expanded: false })).toBeTruthy();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
