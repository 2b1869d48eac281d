import { COLORS, CONFIGS, HeaderOptions } from './theme';

/**
 * The colours every screen draws with. Each text colour keeps 4.5:1 against the backgrounds it sits
 * on, and each control colour 3:1. The two brand blues keep their hue for fills, icons and large text;
 * small text uses a darker shade of the same hue (a lighter one at night).
 */
export interface Palette {
  dark: boolean;
  /** Screen background. */
  background: string;
  /** Background of grouped list pages (the mine page), rows lie on it in `surface`. */
  grouped: string;
  surface: string;
  pressed: string;
  /** Background of a chosen item (the province now chosen). */
  selected: string;
  /** Strongest text: titles, user ids. */
  textStrong: string;
  /** Body text: questions, options, rows. */
  text: string;
  textSecondary: string;
  /** Hints and quiet labels; still 4.5:1. */
  textMuted: string;
  /** Disabled text. Inactive controls have no contrast requirement, but they stay legible. */
  textDisabled: string;
  border: string;
  borderStrong: string;
  /** Brand blue "#1682fb" for fills, icons and large text. */
  accent: string;
  /** Brand blue for small text and links. */
  accentText: string;
  /** Brand blue behind small white text (buttons). */
  accentFill: string;
  /** Bright blue of "#00a4ff"'s hue for icons and fills (the multiple-choice boxes); 3:1 at least. */
  theme: string;
  /** Bright blue for small text. */
  themeText: string;
  /** Text and icons on an `accentFill` or `rightFill` fill. */
  onAccent: string;
  right: string;
  rightText: string;
  rightFill: string;
  wrong: string;
  wrongText: string;
  /** The star of a collected question and its label. */
  collected: string;
  collectedText: string;
  defaultIcon: string;
  /** Scrim under a modal card. */
  scrim: string;
  /** Pictures (charts, scans) are drawn for white paper: they keep a white backing at night too. */
  pictureBacking: string;
  header: { tint: string; title: string; border: string; background: string };
  statusBar: 'dark-content' | 'light-content';
}

export const lightPalette: Palette = {
  dark: false,
  background: '#fff',
  grouped: '#f5f5f5',
  surface: '#fff',
  pressed: '#f0f0f0',
  selected: '#e8f6ff',
  textStrong: '#111',
  text: '#333',
  textSecondary: COLORS.defaultIcon,
  textMuted: '#6b6b6b',
  textDisabled: '#8a8a8a',
  border: COLORS.borderColor2,
  borderStrong: '#8c8c8c',
  accent: CONFIGS.themeColor,
  accentText: '#046bdf',
  accentFill: '#046bdf',
  // "#00a4ff" itself is 2.71:1 on white: even icons take a slightly deeper shade of it by day.
  theme: '#0092e2',
  themeText: '#0074b5',
  onAccent: '#fff',
  right: '#18a117',
  rightText: '#138113',
  rightFill: '#138113',
  wrong: '#e64340',
  wrongText: '#d9201c',
  collected: '#f5a623',
  collectedText: '#9a6200',
  defaultIcon: COLORS.defaultIcon,
  scrim: 'rgba(0, 0, 0, 0.3)',
  pictureBacking: '#fff',
  header: {
    tint: HeaderOptions.headerTintColor,
    title: HeaderOptions.headerTitleStyle.color,
    border: HeaderOptions.headerStyle.borderBottomColor,
    background: '#fff',
  },
  statusBar: 'dark-content',
};

export const darkPalette: Palette = {
  dark: true,
  background: '#121212',
  grouped: '#0b0b0b',
  surface: '#1e1e1e',
  pressed: '#2c2c2c',
  selected: '#0d2a3d',
  textStrong: '#f2f2f2',
  text: '#e0e0e0',
  textSecondary: '#b8b8b8',
  textMuted: '#a0a0a0',
  textDisabled: '#8a8a8a',
  border: 'rgba(200, 200, 200, 0.28)',
  borderStrong: '#7a7a7a',
  accent: CONFIGS.themeColor,
  accentText: '#5aa6fc',
  accentFill: '#046bdf',
  theme: COLORS.theme,
  themeText: '#33b6ff',
  onAccent: '#fff',
  right: '#1aad19',
  rightText: '#3ec43d',
  rightFill: '#138113',
  wrong: '#e64340',
  wrongText: '#f07370',
  collected: '#f5a623',
  collectedText: '#f5a623',
  defaultIcon: '#b8b8b8',
  scrim: 'rgba(0, 0, 0, 0.6)',
  pictureBacking: '#fff',
  header: { tint: '#f2f2f2', title: '#f2f2f2', border: '#333', background: '#1e1e1e' },
  statusBar: 'light-content',
};

export type NightMode = 'system' | 'on' | 'off';
export type TextSize = 'standard' | 'large' | 'xlarge';

export const NIGHT_MODES: readonly { value: NightMode; label: string }[] = [
  { value: 'system', label: '跟随系统' },
  { value: 'on', label: '开启' },
  { value: 'off', label: '关闭' },
];

export const TEXT_SIZES: readonly { value: TextSize; label: string; scale: number }[] = [
  { value: 'standard', label: '标准', scale: 1 },
  { value: 'large', label: '大', scale: 1.15 },
  { value: 'xlarge', label: '特大', scale: 1.3 },
];

export const isNightMode = (v: unknown): v is NightMode => NIGHT_MODES.some((m) => m.value === v);
export const isTextSize = (v: unknown): v is TextSize => TEXT_SIZES.some((s) => s.value === v);

export function textScale(size: TextSize): number {
  return TEXT_SIZES.find((s) => s.value === size)?.scale ?? 1;
}

/** The shared header settings in a palette's colours; the light palette gives exactly `HeaderOptions`. */
export function headerOptionsFor(colors: Palette) {
  if (!colors.dark) return HeaderOptions;
  return {
    headerTintColor: colors.header.tint,
    headerStyle: {
      ...HeaderOptions.headerStyle,
      borderBottomColor: colors.header.border,
      backgroundColor: colors.header.background,
    },
    headerTitleStyle: { color: colors.header.title },
  };
}
