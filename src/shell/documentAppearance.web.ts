import type { Palette } from './palette';

/** Scrollbars, form controls and the page behind the app follow the app's mode. */
export function applyDocumentAppearance(colors: Palette): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = colors.dark ? 'dark' : 'light';
  root.style.backgroundColor = colors.background;
  document.body.style.backgroundColor = colors.background;
}
