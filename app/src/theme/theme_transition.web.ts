/*
 * Fades colours on a theme switch by putting a class on the root element for 200 ms; a style
 * element added once to the head gives everything under that class its transitions.
 */
import { useLayoutEffect, useRef } from 'react';

const switchingClass = 'theme-switching';
const durationMs = 200;
let styleInstalled = false;

function installStyle(): void {
  if (styleInstalled) return;
  styleInstalled = true;
  const style = document.createElement('style');
  style.textContent = `.${switchingClass} * { transition: background-color ${durationMs}ms linear, border-color ${durationMs}ms linear, color ${durationMs}ms linear !important; }`;
  document.head.appendChild(style);
}

/** Fades between the light and the dark theme over 200 ms, only while the theme changes. */
export function useThemeTransition(dark: boolean): void {
  const previous = useRef(dark);
  useLayoutEffect(() => {
    // On mount the ref already equals `dark`, so the first render does not fade.
    if (previous.current === dark) return;
    previous.current = dark;
    installStyle();
    const root = document.documentElement;
    root.classList.add(switchingClass);
    const timer = setTimeout(() => root.classList.remove(switchingClass), durationMs);
    // A switch back within 200 ms cancels the earlier timer, which would otherwise cut the new
    // fade short.
    return () => clearTimeout(timer);
  }, [dark]);
}
