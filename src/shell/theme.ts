import { Dimensions, Platform, StyleSheet } from 'react-native';

// The window width is read once: turning the device or resizing the browser does not rescale the app.
const W = Dimensions.get('window').width;

/** Scales a size designed for a 375-wide window, counting the window as at most 500 wide. */
export function getPixel(value: number): number {
  return (value * Math.min(W, 500)) / 375;
}

export const CONFIGS = {
  themeColor: '#1682fb',
  listPerPageNumber: 30,
  hPadding: getPixel(20),
  windowWidth: W,
  borderBottomColor: 'rgba(155, 155, 155, 0.2)',
} as const;

export const COLORS = {
  theme: '#00a4ff',
  defaultIcon: '#666',
  borderColor: 'rgba(155, 155, 155, 0.2)',
  borderColor2: 'rgba(155, 155, 155, 0.3)',
} as const;

/** What every touch target shares: its least size in points, and how it looks pressed and disabled. */
export const TOUCH = {
  minSize: 44,
  pressedOpacity: 0.6,
  disabledOpacity: 0.3,
} as const;

export const HeaderOptions = {
  headerTintColor: '#110000',
  headerStyle: { borderBottomColor: '#e2e2e2', borderBottomWidth: StyleSheet.hairlineWidth },
  headerTitleStyle: { color: '#111' },
};

// iPhones with a home indicator are tall (height/width above 2); there the wrap view keeps clear of it.
function hasHomeIndicator(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = Dimensions.get('window');
  return Math.max(width, height) / Math.min(width, height) > 2;
}

export const commonStyles = StyleSheet.create({
  bgOpcity: { backgroundColor: 'rgba(0,0,0,0)' },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  flexRow: { flexDirection: 'row' },
  flexCol: { flexDirection: 'column' },
  boxCenter: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  vCenter: { justifyContent: 'center' },
  hCenter: { alignItems: 'center' },
  SpaceBetween: { justifyContent: 'space-between' },
  flexEnd: { justifyContent: 'flex-end' },
  opc3: { opacity: 0.3 },
  wrapView: { marginBottom: hasHomeIndicator() ? 30 : W > 800 ? getPixel(8) : 0 },
});
