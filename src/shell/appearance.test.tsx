/*
 * Tests the palettes as plain numbers and the provider through what it draws. The colour part
 * works out contrast and hue from the hex strings without rendering. The provider part mounts a
 * probe beside the settings rows, over a fake store and a fixed system scheme, so a press on a row
 * can be followed into the probe's text and the saved preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as ReactNative from 'react-native';

import { AppearanceSettings } from './AppearanceSettings';
import { AppearanceProvider, useTheme, type AppearancePersistence } from './appearance';
import { darkPalette, lightPalette, type Palette } from './palette';

// WCAG 2.x relative luminance and contrast ratio.
function luminance(hex: string): number {
  // Only hex colours work here. Three digits are doubled first, so "#123" is read as "112233"; an
  // rgba() string, such as the dark palette's border, would not parse and cannot be listed in the
  // pairs below.
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter: white and black
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

type Pair = [fg: keyof Palette, bg: keyof Palette, min: number];
const TEXT = 4.5;
const GRAPHIC = 3;
/**
 * Eight text colours on three backgrounds make 24 pairs and six single ones follow, so each
 * palette is held to 30.
 */
const pairs: Pair[] = [
  ...(
    [
      'textStrong',
      'text',
      'textSecondary',
      'textMuted',
      'accentText',
      'themeText',
      'rightText',
      'wrongText',
    ] as const
  ).flatMap((fg) => (['background', 'surface', 'grouped'] as const).map((bg): Pair => [fg, bg, TEXT])),
  ['onAccent', 'accentFill', TEXT],
  ['onAccent', 'rightFill', TEXT],
  ['accent', 'background', GRAPHIC],
  ['theme', 'background', GRAPHIC],
  ['right', 'background', GRAPHIC],
  ['borderStrong', 'surface', GRAPHIC],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('%s palette contrast', (_name, palette) => {
  it.each(pairs)('%s on %s reaches %d:1', (fg, bg, min) => {
    // The key type also admits `dark` and `header`, which are not strings; the casts hold because
    // the pairs name colours only.
    expect(contrast(palette[fg] as string, palette[bg] as string)).toBeGreaterThanOrEqual(min);
  });
});

/**
 * Hue in degrees, for six-digit hex only. A grey has no spread between channels and gives NaN. For
 * "#1682fb" blue is largest: (22 - 130) / 229 + 4 = 3.53, times 60 is about 211.7.
 */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

it.each([
  ['accent', '#1682fb'],
  ['accentText', '#1682fb'],
  ['accentFill', '#1682fb'],
  ['theme', '#00a4ff'],
  ['themeText', '#00a4ff'],
] as const)('%s keeps the hue of %s by day and at night', (key, brand) => {
  // The difference is not wrapped at 360, which is fine for blues near 201 and 212 but would fail
  // for reds on either side of 0.
  for (const p of [lightPalette, darkPalette]) expect(Math.abs(hue(p[key]) - hue(brand))).toBeLessThan(1.5);
  expect(lightPalette.accent).toBe('#1682fb');
  expect(lightPalette.pictureBacking).toBe(darkPalette.pictureBacking);
});

function Probe() {
  const theme = useTheme();
  // A size of 20 makes the three text scales distinct whole numbers: 20, 23 and 26.
  return <Text testID="probe">{`${theme.dark ? 'dark' : 'light'} ${theme.font(20)}`}</Text>;
}

function memoryPersistence(initial: Record<string, unknown> | null) {
  const saved: unknown[] = [];
  const persistence: AppearancePersistence = {
    // Saves are only recorded; a later load still gives the initial value.
    load: () => Promise.resolve(initial),
    save: (prefs) => void saved.push(prefs),
  };
  return { persistence, saved };
}

async function mount(persistence: AppearancePersistence, scheme: 'light' | 'dark' = 'light') {
  // The scheme has to be faked before rendering, because the provider reads it on its first
  // render.
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
  await render(
    <AppearanceProvider persistence={persistence}>
      <Probe />
      <AppearanceSettings />
    </AppearanceProvider>,
  );
  // Lets the resolved load reach the provider's state; without this the assertions could still see
  // the defaults.
  await act(async () => undefined);
}

const probe = () => screen.getByTestId('probe').props.children as string;

afterEach(() => jest.restoreAllMocks());

describe('appearance provider', () => {
  it.each([
    { name: 'nothing stored follows a light system', stored: null, scheme: 'light', shown: 'light 20' },
    { name: 'nothing stored follows a dark system', stored: null, scheme: 'dark', shown: 'dark 20' },
    {
      name: 'stored on overrides a light system',
      stored: { nightMode: 'on', textSize: 'xlarge' },
      scheme: 'light',
      shown: 'dark 26',
    },
    {
      name: 'stored off overrides a dark system',
      stored: { nightMode: 'off', textSize: 'large' },
      scheme: 'dark',
      shown: 'light 23',
    },
    {
      name: 'unknown stored values fall back',
      stored: { nightMode: 'purple', textSize: 3 },
      scheme: 'dark',
      shown: 'dark 20',
    },
  ] as const)('$name', async ({ stored, scheme, shown }) => {
    await mount(memoryPersistence(stored).persistence, scheme);
    expect(probe()).toBe(shown);
  });

  it('applies a choice at once, keeps it, and marks the chosen segment', async () => {
    const { persistence, saved } = memoryPersistence(null);
    await mount(persistence, 'light');
    await fireEvent.press(screen.getByRole('radio', { name: '开启' }));
    await fireEvent.press(screen.getByRole('radio', { name: '特大' }));
    // The second press must build on the first: a setter holding stale preferences would lose the
    // night mode and show "light 26".
    expect(probe()).toBe('dark 26');
    expect(saved.at(-1)).toEqual({ nightMode: 'on', textSize: 'xlarge' });
    expect(screen.getByRole('radio', { name: '特大' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '标准' })).not.toBeChecked();
  });

  it('a choice made before the stored one arrives is not overwritten by it', async () => {
    let resolve!: (v: Record<string, unknown>) => void;
    const saved: unknown[] = [];
    const persistence: AppearancePersistence = {
      load: () => new Promise((r) => (resolve = r)),
      save: (p) => void saved.push(p),
    };
    await mount(persistence, 'light');
    await fireEvent.press(screen.getByRole('radio', { name: '大' }));
    await act(async () => resolve({ nightMode: 'on', textSize: 'standard' }));
    // "light" shows that the late value is dropped whole, not merged: its night mode is ignored
    // even though only the text size was chosen.
    expect(probe()).toBe('light 23');
  });
});
