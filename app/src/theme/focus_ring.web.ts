import { useLayoutEffect } from 'react';

const colorVariable = '--focus-ring-color';
let styleInstalled = false;

// The kit takes the browser's outline from text fields, and the browser's own ring elsewhere is
// not in the theme's colours: every control the keyboard reaches gets the same ring instead.
function installStyle(): void {
  if (styleInstalled) return;
  styleInstalled = true;
  const style = document.createElement('style');
  // The navigation bar's tabs fill the bar to the window's edges: their ring goes inside.
  style.textContent = [
    `:focus-visible { outline: 2px solid var(${colorVariable}) !important; outline-offset: 2px !important; }`,
    `[role="tab"]:focus-visible { outline-offset: -4px !important; }`,
  ].join('\n');
  document.head.appendChild(style);
}

/** Rings the control with the keyboard focus in `color` (the theme's primary: ≥ 3:1 on its surfaces). */
export function useFocusRing(color: string): void {
  useLayoutEffect(() => {
    installStyle();
    document.documentElement.style.setProperty(colorVariable, color);
  }, [color]);
}
