/*
 * Draws three pieces of the home page: a bar with the province and person buttons, a panel for a
 * failed first load, and a prompt to pick a province. None of them keeps state or decides whether
 * it is shown; the parent mounts them and gets presses back through callback props. Colours and
 * font sizes are read from the appearance hooks on render, through one set of styles that the
 * three share.
 */
import { Ionicons } from '../shell/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { getPixel } from '../shell/theme';

export interface HomeTopBarProps {
  /** The chosen province's name; none while no province is chosen. */
  cityName?: string;
  /**
   * Runs in both states of the button, so the first choice and a later switch take the same path.
   */
  showCityModal: () => void;
  goSetting: () => void;
}

/** The province button on the left, the person button on the right. */
export function HomeTopBar({ cityName, showCityModal, goSetting }: HomeTopBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Only undefined counts as "no province". An empty string would take the chosen branch and give
  // a label that starts with the comma, so a caller without a name has to pass undefined.
  const chosen = cityName !== undefined;
  return (
    <View style={styles.topBar}>
      <Button
        label={chosen ? `${cityName}，点击切换省份` : '请选择省份'}
        onPress={showCityModal}
        style={styles.cityButton}
        testID="city-button"
      >
        {chosen ? (
          <Text style={styles.cityName} numberOfLines={1}>
            {cityName}
            <Text style={styles.switchHint}>{'  点击切换'}</Text>
          </Text>
        ) : (
          <Text style={styles.cityName}>请选择省份</Text>
        )}
        <Ionicons name="chevron-down" size={18} color={colors.text} style={styles.arrow} />
      </Button>
      <Button label="我的" onPress={goSetting} hitSlop={6} style={styles.personButton}>
        <Ionicons name="person-circle-outline" size={34} color={colors.text} />
      </Button>
    </View>
  );
}

/**
 * The panel neither shows progress nor locks its buttons after a press, so both handlers have to
 * accept repeated calls.
 */
export interface NetworkErrorPanelProps {
  /** " 重新加载 ": the catalogue refresh again. */
  initData: () => void;
  /** "检查设置": the system's settings page of the app. */
  openAppSettings: () => void;
}

/** First start without a server answer and without a stored catalogue. */
export function NetworkErrorPanel({ initData, openAppSettings }: NetworkErrorPanelProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The label of the reload button has no padding spaces, unlike its visible text. Lookups by
  // accessible name therefore use the bare "重新加载".
  return (
    <View style={styles.centre} testID="network-error">
      <Ionicons name="cloud-offline-outline" size={48} color={colors.textMuted} />
      <Text style={styles.errorTitle}>网络错误</Text>
      <Text style={styles.errorText}>请查看设置中是否有网络访问权限</Text>
      <View style={styles.errorButtons}>
        <Button label="重新加载" onPress={initData} style={[styles.smallButton, styles.smallButtonMain]}>
          <Ionicons name="refresh" size={15} color={colors.onAccent} />
          <Text style={styles.smallButtonMainText}> 重新加载 </Text>
        </Button>
        <Button label="检查设置" onPress={openAppSettings} style={styles.smallButton}>
          <Text style={styles.smallButtonText}>检查设置</Text>
        </Button>
      </View>
    </View>
  );
}

/** No province chosen yet: "请先选择省份" opens the chooser. */
export function ProvincePrompt({ showCityModal }: { showCityModal: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Button label="请先选择省份" onPress={showCityModal} style={styles.prompt}>
        <Text style={styles.promptText}>请先选择省份</Text>
      </Button>
    </View>
  );
}

/**
 * Defined below the components, which works because they call it while rendering, after the module
 * has been evaluated. The button and the name both have flexShrink 1, so a long province name
 * gives way on its single line instead of pushing the person button out. `centre` is shared by the
 * error panel and the prompt, and `smallButtonMain` has to follow `smallButton` in a style array
 * for its border colour to win.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  topBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: getPixel(16),
    paddingRight: getPixel(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.header.border,
  },
  cityButton: { flexShrink: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  cityName: { fontSize: font(22), fontWeight: '700', color: colors.textStrong, flexShrink: 1 },
  switchHint: { fontSize: font(12), fontWeight: '400', color: colors.textMuted },
  arrow: { marginLeft: 4 },
  personButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorTitle: { fontSize: font(18), fontWeight: '600', color: colors.text, marginTop: 12 },
  errorText: { fontSize: font(14), color: colors.textMuted, marginTop: 6, textAlign: 'center' },
  errorButtons: { flexDirection: 'row', marginTop: 20 },
  smallButton: {
    minHeight: 44,
    minWidth: 96,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginHorizontal: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accentText,
  },
  smallButtonMain: { backgroundColor: colors.accentFill, borderColor: colors.accentFill },
  smallButtonMainText: { fontSize: font(14), color: colors.onAccent },
  smallButtonText: { fontSize: font(14), color: colors.accentText },
  prompt: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center' },
  promptText: { fontSize: font(17), color: colors.themeText },
}));
