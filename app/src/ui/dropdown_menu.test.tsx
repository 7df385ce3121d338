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
    expect(field).toHaveTextContent(/^WohnungBergblick/);
    fireEvent.press(field);
    const items = screen.getAllByRole('menuitem');
    ['Alle Wohnungen', 'Haus am See', 'Bergblick'].forEach((name, i) =>
      expect(items[i]).toHaveTextContent(new RegExp(name)),
    );
  });

  it('hands the chosen entry to its owner', () => {
    const onSelect = renderMenu(null);
    fireEvent.press(screen.getByRole('combobox', { name: 'Wohnung' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Haus am See' }));
    expect(onSelect).toHaveBeenCalledWith('a1');
  });

  it('shows a value without an entry as its own text', () => {
    renderMenu('JPY');
    expect(screen.getByRole('combobox', { name: 'Wohnung' })).toHaveTextContent(/^WohnungJPY/);
  });
});
