/**
 * ARIA that only the web needs and the phones' types lack: the web hands it on to the page,
 * the phones ignore it (they name, describe and announce in ways of their own).
 */
export function webAria(aria: {
  readonly 'aria-controls'?: string;
  readonly 'aria-describedby'?: string;
  readonly 'aria-live'?: 'polite';
}): object {
  return aria;
}
