import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, useColorScheme } from 'react-native';

import { applyDocumentAppearance } from './documentAppearance';
import {
  darkPalette,
  isNightMode,
  isTextSize,
  lightPalette,
  textScale,
  type NightMode,
  type Palette,
  type TextSize,
} from './palette';

/** What a screen draws with: the palette of the current mode, the text scale and the motion preference. */
export interface Theme {
  colors: Palette;
  dark: boolean;
  fontScale: number;
  /** A font size (or line height) designed at the standard text size, scaled to the chosen one. */
  font(size: number): number;
  /** The system asks for no animations. */
  reduceMotion: boolean;
}

export interface AppearancePrefs {
  nightMode: NightMode;
  textSize: TextSize;
}

export const DEFAULT_APPEARANCE: AppearancePrefs = { nightMode: 'system', textSize: 'standard' };

/** Where the choices are kept; the root hands in the key-value store. */
export interface AppearancePersistence {
  /** What was kept, unchecked: the provider ignores values it does not know. */
  load(): Promise<{ nightMode?: unknown; textSize?: unknown } | null>;
  save(prefs: AppearancePrefs): void;
}

// One object per combination, so styles built for a theme are built once and memo comparisons hold.
const themes = new Map<string, Theme>();

export function themeFor(dark: boolean, textSize: TextSize, reduceMotion: boolean): Theme {
  const key = `${dark}:${textSize}:${reduceMotion}`;
  let theme = themes.get(key);
  if (!theme) {
    const fontScale = textScale(textSize);
    theme = {
      colors: dark ? darkPalette : lightPalette,
      dark,
      fontScale,
      font: (size) => Math.round(size * fontScale),
      reduceMotion,
    };
    themes.set(key, theme);
  }
  return theme;
}

export function isDark(nightMode: NightMode, systemScheme: string | null | undefined): boolean {
  return nightMode === 'on' || (nightMode === 'system' && systemScheme === 'dark');
}

interface AppearanceContextValue {
  theme: Theme;
  prefs: AppearancePrefs;
  setNightMode(mode: NightMode): void;
  setTextSize(size: TextSize): void;
}

const AppearanceContext = createContext<AppearanceContextValue>({
  theme: themeFor(false, 'standard', false),
  prefs: DEFAULT_APPEARANCE,
  setNightMode: () => undefined,
  setTextSize: () => undefined,
});

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((on) => live && setReduce(on))
      .catch(() => undefined);
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => setReduce(on));
    return () => {
      live = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

/** Provides the theme below it: night mode and text size as chosen (and kept), else as the system says. */
export function AppearanceProvider({
  persistence,
  children,
}: {
  persistence?: AppearancePersistence;
  children: ReactNode;
}) {
  const systemScheme = useColorScheme();
  const reduceMotion = useReduceMotion();
  const [prefs, setPrefs] = useState<AppearancePrefs>(DEFAULT_APPEARANCE);
  // A choice made before the stored one arrives wins over it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    persistence
      ?.load()
      .then((stored) => {
        if (!live || chosen.current || !stored) return;
        setPrefs({
          nightMode: isNightMode(stored.nightMode) ? stored.nightMode : DEFAULT_APPEARANCE.nightMode,
          textSize: isTextSize(stored.textSize) ? stored.textSize : DEFAULT_APPEARANCE.textSize,
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [persistence]);

  const theme = themeFor(isDark(prefs.nightMode, systemScheme), prefs.textSize, reduceMotion);

  useEffect(() => applyDocumentAppearance(theme.colors), [theme.colors]);

  const value = useMemo<AppearanceContextValue>(() => {
    const update = (next: AppearancePrefs) => {
      chosen.current = true;
      setPrefs(next);
      persistence?.save(next);
    };
    return {
      theme,
      prefs,
      setNightMode: (nightMode) => update({ ...prefs, nightMode }),
      setTextSize: (textSize) => update({ ...prefs, textSize }),
    };
  }, [theme, prefs, persistence]);

  return <AppearanceContext.Provider value={value}>{children}</AppearanceContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(AppearanceContext).theme;
}

/** The user's choices and their setters, for the settings rows. */
export function useAppearance(): Omit<AppearanceContextValue, 'theme'> {
  const { prefs, setNightMode, setTextSize } = useContext(AppearanceContext);
  return { prefs, setNightMode, setTextSize };
}

/**
 * Declares a screen's styles as a function of the theme; the returned hook gives the style sheet of
 * the current theme, built once per theme.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(factory: (theme: Theme) => T): () => T {
  const built = new WeakMap<Theme, T>();
  return function useThemedStyles() {
    const theme = useTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = StyleSheet.create(factory(theme));
      built.set(theme, styles);
    }
    return styles;
  };
}
