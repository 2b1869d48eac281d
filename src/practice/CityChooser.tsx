/*
 * Shows the provinces by region in a full-screen modal and reports the one pressed. It is
 * controlled from outside: `visible` and `selectedKey` come in as props, and a press changes
 * neither until the owner passes new values. A native modal covers the rest of the app, so it has
 * a toast host of its own for messages raised while it is open.
 */
import { Ionicons } from '../shell/Icon';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackLayer } from '../platform/backLayer';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { columnWidth } from '../shell/layout';
import { getPixel } from '../shell/theme';
import type { Province, RegionGroup } from '../data/records';
import { sameId } from '../state/reducer';
import { ModalToastHost } from '../shell/ToastHost';

export interface CityChooserProps {
  visible: boolean;
  areas: readonly RegionGroup[];
  /** The province chosen now, drawn in the accent colour. */
  selectedKey?: string | number;
  /**
   * Gets the whole province record. `onClose` is not called along with it, so closing after a
   * choice is up to the owner.
   */
  onSelect: (province: Province) => void;
  /**
   * Reached from the close button, from the modal's own close request (Android's back key, for
   * one) and from the back layer.
   */
  onClose: () => void;
}

/** Full-screen province chooser: region groups, each with its provinces side by side. */
export function CityChooser({ visible, areas, selectedKey, onSelect, onClose }: CityChooserProps) {
  const styles = useStyles();
  // With reduced motion the modal appears at once instead of sliding up.
  const { colors, reduceMotion } = useTheme();
  // The hook runs on each render, as hooks must, and `visible` tells it whether the chooser takes
  // part in back handling.
  useBackLayer(visible, onClose);
  return (
    <Modal
      visible={visible}
      animationType={reduceMotion ? 'none' : 'slide'}
      transparent={false}
      onRequestClose={onClose}
      aria-label="省份选择"
    >
      <View style={styles.screen} testID="city-chooser">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            省份选择
          </Text>
          <Button label="关闭" onPress={onClose} hitSlop={8} style={styles.close}>
            <Ionicons name="close" size={28} color={colors.text} />
          </Button>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          {areas.map((group, g) => (
            <View key={`${group.title}-${g}`} style={styles.group}>
              <Text style={styles.groupTitle}>{group.title}</Text>
              <View style={styles.provinces}>
                {group.children.map((province) => {
                  // Either key may be a number or a string, so they are compared through `sameId`
                  // rather than with `===`. The result drives both the accent styles and the
                  // button's selected state, which keeps what is seen and what is announced in
                  // step.
                  const active = sameId(selectedKey, province.key);
                  return (
                    <Button
                      key={String(province.key)}
                      label={province.name}
                      selected={active}
                      onPress={() => onSelect(province)}
                      style={[styles.province, active && styles.provinceActive]}
                    >
                      <Text style={[styles.provinceText, active && styles.provinceTextActive]}>
                        {province.name}
                      </Text>
                    </Button>
                  );
                })}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
      <ModalToastHost />
    </Modal>
  );
}

/**
 * The close button is positioned absolutely so that it does not push the title off centre; 44 high
 * at top 6, it sits midway in the 56-high header. Each province has a margin of 5, which makes
 * gaps of 10 between neighbours, and the -5 on their row cancels the outer margin so that the
 * first button lines up with the group title.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background, width: '100%', maxWidth: columnWidth(), alignSelf: 'center' },
  header: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.header.border,
  },
  title: { fontSize: font(17), fontWeight: '600', color: colors.textStrong },
  close: {
    position: 'absolute',
    right: 6,
    top: 6,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: getPixel(16), paddingBottom: 40 },
  group: { marginTop: 18 },
  groupTitle: { fontSize: font(14), color: colors.textMuted, marginBottom: 10 },
  provinces: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  province: {
    minWidth: getPixel(76),
    minHeight: 44,
    margin: 5,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.grouped,
    alignItems: 'center',
    justifyContent: 'center',
  },
  provinceActive: { borderColor: colors.theme, backgroundColor: colors.selected },
  provinceText: { fontSize: font(15), color: colors.textStrong },
  provinceTextActive: { color: colors.themeText, fontWeight: '600' },
}));
