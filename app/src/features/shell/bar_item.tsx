import { memo, type ComponentProps } from 'react';
import { TouchableRipple } from 'react-native-paper';

import { tabStopOf } from '@/ui/tabs_keyboard';

type BarItemProps = ComponentProps<typeof TouchableRipple> & {
  selected: boolean;
  /** What the item's look and handlers are made from besides its route, as a hook's dependencies. */
  drawnFor: readonly unknown[];
};

/**
 * One item of the navigation bar. The UI kit's bar draws every item again whenever it renders,
 * also when it has measured itself after the first frame; an item draws again only when one of
 * `drawnFor` changes (the destination shown, the theme).
 */
export const BarItem = memo(
  function BarItem({ selected, drawnFor: _drawnFor, ...props }: BarItemProps) {
    return (
      // The web learns which item is selected only from aria-selected. The bar is one stop of the
      // Tab key, on the selected item; the arrows go along it.
      <TouchableRipple
        {...props}
        accessibilityState={{ selected }}
        aria-selected={selected}
        {...tabStopOf(selected)}
      />
    );
  },
  (before, after) =>
    before.drawnFor.length === after.drawnFor.length &&
    before.drawnFor.every((part, at) => Object.is(part, after.drawnFor[at])),
);
