import { CONFIGS } from './theme';

/** Windows wider than this get a centred column instead of a stretched phone layout. */
export const WIDE_WINDOW = 768;
/** The column's width on wide windows: a readable measure for questions, lists and forms. */
export const COLUMN_WIDTH = 720;

export const isWideWindow = (width: number): boolean => width > WIDE_WINDOW;

/** The width the screens draw in: the window on phones, the column on wide windows. */
export function columnWidth(windowWidth: number = CONFIGS.windowWidth): number {
  return isWideWindow(windowWidth) ? Math.min(windowWidth, COLUMN_WIDTH) : windowWidth;
}

/** A card or sheet over a wide window keeps to this width. */
export const CARD_MAX_WIDTH = 460;
