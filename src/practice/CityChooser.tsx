import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, getPixel } from '../shell/theme';
import type { Province, RegionGroup } from '../data/records';
import { sameId } from '../state/reducer';

export interface CityChooserProps {
  visible: boolean;
  areas: readonly RegionGroup[];
  /** The province chosen now, drawn in the accent colour. */
  selectedKey?: string | number;
  onSelect: (province: Province) => void;
  onClose: () => void;
}

/** Full-screen province chooser: region groups, each with its provinces side by side. */
export function CityChooser({ visible, areas, selectedKey, onSelect, onClose }: CityChooserProps) {
  return (
    <Modal visible={visible} animationType="slide" transparent={false} onRequestClose={onClose}>
      <View style={styles.screen} testID="city-chooser">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            省份选择
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color="#333" />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          {areas.map((group, g) => (
            <View key={`${group.title}-${g}`} style={styles.group}>
              <Text style={styles.groupTitle}>{group.title}</Text>
              <View style={styles.provinces}>
                {(Array.isArray(group.children) ? group.children : []).map((province) => {
                  const active = sameId(selectedKey, province.key);
                  return (
                    <Pressable
                      key={String(province.key)}
                      accessibilityRole="button"
                      accessibilityLabel={province.name}
                      accessibilityState={{ selected: active }}
                      onPress={() => onSelect(province)}
                      style={({ pressed }) => [styles.province, active && styles.provinceActive, pressed && styles.pressed]}
                    >
                      <Text style={[styles.provinceText, active && styles.provinceTextActive]}>{province.name}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e2e2',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#111' },
  close: { position: 'absolute', right: 6, top: 6, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: getPixel(16), paddingBottom: 40 },
  group: { marginTop: 18 },
  groupTitle: { fontSize: 14, color: '#888', marginBottom: 10 },
  provinces: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  province: {
    minWidth: getPixel(76),
    minHeight: 44,
    margin: 5,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.borderColor2,
    backgroundColor: '#f7f8fa',
    alignItems: 'center',
    justifyContent: 'center',
  },
  provinceActive: { borderColor: COLORS.theme, backgroundColor: '#e8f6ff' },
  pressed: { opacity: 0.6 },
  provinceText: { fontSize: 15, color: '#222' },
  provinceTextActive: { color: COLORS.theme, fontWeight: '600' },
});
