import type { Palette } from './palette';

/** Phones have no document around the app. */
export function applyDocumentAppearance(_colors: Palette): void {}
