import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { KEYS } from '../data/keys';
import { StoreManager } from '../data/storeManager';
import { appEvents } from '../platform/events';
import { openAppSettings } from '../platform/linking';
import { hideSplash } from '../platform/splash';
import { isIOS, showToast } from '../shell/globals';
import type { RootStackParamList } from '../shell/routes';
import { COLORS, getPixel } from '../shell/theme';
import { PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import type { Category, GroupedSubject, Province, SubCategory } from '../state/paperTypes';
import { sameId } from '../state/reducer';
import { store } from '../state/store';
import { CategoryAccordion } from './CategoryAccordion';
import { CityChooser } from './CityChooser';
import { countAnswered, deepCopy } from './subjectCounts';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

interface SelectedSection {
  city_key?: string | number;
  section_id: number;
  subject_id: string | number;
}

const EMPTY_SUBJECT: GroupedSubject = { subject_id: '', subject_name: '', city_key: '', categorys: [] };

const hasKey = (city: { key?: unknown } | null | undefined): boolean =>
  !!city && city.key !== undefined && city.key !== null && city.key !== '';

export function HomeScreen({ navigation }: Props) {
  const areas = useAppSelector((s) => s.Paper.areas);
  const selectedCity = useAppSelector((s) => s.Paper.selectedCity) as Partial<Province>;

  const [cityModalVisible, setCityModalVisible] = useState(false);
  const [citySubject, setCitySubject] = useState<GroupedSubject[]>([]);
  const [activeSubject, setActiveSubject] = useState<GroupedSubject>(EMPTY_SUBJECT);
  const [activeSections, setActiveSections] = useState<number[]>([]);
  const [firstTimeLoadError, setFirstTimeLoadError] = useState(false);

  // The app events and timers outlive a render; they read the latest screen state through refs,
  // which change together with the state.
  const activeSubjectRef = useRef(activeSubject);
  const firstTimeLoadErrorRef = useRef(firstTimeLoadError);

  const getSubjectAnsweredPaperCount = useCallback(async (copy: GroupedSubject) => {
    if (!(await countAnswered(copy))) return;
    // Counts that finish after another subject was selected belong to nothing on screen any more.
    if (!sameId(activeSubjectRef.current.subject_id, copy.subject_id)) return;
    activeSubjectRef.current = copy;
    setActiveSubject(copy);
  }, []);

  const selectSubject = useCallback(
    (subject: GroupedSubject) => {
      StoreManager.saveSelectSubject(subject);
      activeSubjectRef.current = subject;
      setActiveSubject(subject);
      setActiveSections([]);
      setTimeout(() => void getSubjectAnsweredPaperCount(deepCopy(subject)), 0);
    },
    [getSubjectAnsweredPaperCount],
  );

  const getCitySubject = useCallback(async () => {
    const { selectedCity: city, subjects } = store.getState().Paper;
    const list = hasKey(city)
      ? subjects.filter((s) => sameId(s.city_key, (city as Province).key))
      : subjects;
    setCitySubject(list);
    const remembered = await StoreManager.loadSelectSubject<GroupedSubject>();
    const match = remembered
      ? list.find((s) => sameId(s.subject_id, remembered.subject_id) && sameId(s.city_key, remembered.city_key))
      : undefined;
    if (match) {
      selectSubject(match);
      const section = await StoreManager.loadData<SelectedSection>(KEYS.selectedSection);
      if (section && sameId(section.subject_id, match.subject_id) && typeof section.section_id === 'number') {
        setActiveSections([section.section_id]);
      }
    } else if (list[0]) {
      selectSubject(list[0]);
    }
  }, [selectSubject]);

  const showCityModal = useCallback(() => setCityModalVisible(true), []);
  const hideCityModal = useCallback(() => setCityModalVisible(false), []);

  const getLocalSelectedCity = useCallback(async () => {
    const city = await PaperAction.getLocalSelectedCity();
    if (!city) {
      setTimeout(() => {
        const { areas: known, selectedCity: city } = store.getState().Paper;
        // A province picked in the meantime needs no reminder.
        if (!firstTimeLoadErrorRef.current && known.length > 0 && !hasKey(city)) {
          showCityModal();
          showToast('请先选择省份！');
        }
      }, 800);
    }
    await PaperAction.getAreasLocal();
    await getCitySubject();
  }, [getCitySubject, showCityModal]);

  const initData = useCallback(async () => {
    const result = await PaperAction.refreshCatalogue();
    firstTimeLoadErrorRef.current = !!result?.firstTimeLoadError;
    setFirstTimeLoadError(firstTimeLoadErrorRef.current);
  }, []);

  const updatePaperStatus = useCallback(() => {
    const current = activeSubjectRef.current;
    if (current.categorys.length === 0) return;
    void getSubjectAnsweredPaperCount(deepCopy(current));
  }, [getSubjectAnsweredPaperCount]);

  useEffect(() => {
    const offs = [
      appEvents.on('updatePaperStatus', updatePaperStatus),
      appEvents.on('getLocalSelectedCity', () => void getLocalSelectedCity()),
    ];
    return () => offs.forEach((off) => off());
  }, [getLocalSelectedCity, updatePaperStatus]);

  // Start, once: splash, configuration, agreement, province, catalogue, in this order.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setTimeout(hideSplash, 800);
    void PaperAction.getAppConfigRemote();
    void (async () => {
      await PaperAction.getAppConfigLocal();
      if (isIOS) {
        void getLocalSelectedCity();
      } else {
        void PaperAction.dealShowAgreement().then((accepted) => {
          if (accepted === true) void getLocalSelectedCity();
        });
      }
      void initData();
    })();
  }, [getLocalSelectedCity, initData]);

  const selectCity = async (province: Province) => {
    await PaperAction.setSelectedCity(province);
    hideCityModal();
    void getCitySubject();
    setActiveSections([]);
  };

  const onSectionsChange = (sections: number[]) => {
    setActiveSections(sections);
    const last = sections[sections.length - 1];
    if (last !== undefined) {
      StoreManager.saveData(KEYS.selectedSection, {
        city_key: store.getState().Paper.selectedCity.key,
        section_id: last,
        subject_id: activeSubject.subject_id,
      } satisfies SelectedSection);
    }
  };

  const goPaperContent = (record: Category | SubCategory) => {
    navigation.navigate('PaperContent', {
      title: `${record.category_name}(${activeSubject.subject_name})`,
      category_id: record.category_id,
      testNum: record.test_num,
    });
  };

  const goSetting = () => navigation.navigate('Setting');

  const chosen = hasKey(selectedCity);

  return (
    <View style={[styles.screen, isIOS && styles.iosTop]} testID="home-screen">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chosen ? `${selectedCity.name}，点击切换省份` : '请选择省份'}
          onPress={showCityModal}
          style={styles.cityButton}
          testID="city-button"
        >
          {chosen ? (
            <Text style={styles.cityName} numberOfLines={1}>
              {selectedCity.name}
              <Text style={styles.switchHint}>{'  点击切换'}</Text>
            </Text>
          ) : (
            <Text style={styles.cityName}>请选择省份</Text>
          )}
          <Ionicons name="chevron-down" size={18} color="#333" style={styles.arrow} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="我的"
          onPress={goSetting}
          hitSlop={6}
          style={styles.personButton}
        >
          <Ionicons name="person-circle-outline" size={34} color="#333" />
        </Pressable>
      </View>

      {chosen ? (
        <View style={styles.columns}>
          <ScrollView style={styles.subjectColumn} contentContainerStyle={styles.subjectList}>
            {citySubject.map((subject) => {
              const active = sameId(subject.subject_id, activeSubject.subject_id);
              return (
                <Pressable
                  key={String(subject.subject_id)}
                  accessibilityRole="button"
                  accessibilityLabel={subject.subject_name}
                  accessibilityState={{ selected: active }}
                  onPress={() => selectSubject(subject)}
                  style={[styles.subject, active && styles.subjectActive]}
                  testID={`subject-${subject.subject_id}`}
                >
                  <Text style={[styles.subjectText, active && styles.subjectTextActive]}>{subject.subject_name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.categoryColumn}>
            <Text style={styles.heading} testID="subject-heading">
              {' 专项训练 ( '}
              {activeSubject.subject_name}
              {' )'}
            </Text>
            <ScrollView style={styles.flex} contentContainerStyle={styles.categoryList}>
              <CategoryAccordion
                categorys={activeSubject.categorys}
                activeSections={activeSections}
                onChange={onSectionsChange}
                onOpenCategory={goPaperContent}
              />
            </ScrollView>
          </View>
        </View>
      ) : null}

      {firstTimeLoadError ? (
        <View style={styles.centre} testID="network-error">
          <Ionicons name="cloud-offline-outline" size={48} color="#bbb" />
          <Text style={styles.errorTitle}>网络错误</Text>
          <Text style={styles.errorText}>请查看设置中是否有网络访问权限</Text>
          <View style={styles.errorButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新加载"
              onPress={() => void initData()}
              style={({ pressed }) => [styles.smallButton, styles.smallButtonMain, pressed && styles.pressed]}
            >
              <Ionicons name="refresh" size={15} color="#fff" />
              <Text style={styles.smallButtonMainText}> 重新加载 </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="检查设置"
              onPress={() => void openAppSettings()}
              style={({ pressed }) => [styles.smallButton, pressed && styles.pressed]}
            >
              <Text style={styles.smallButtonText}>检查设置</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      {!chosen && !firstTimeLoadError ? (
        <View style={styles.centre}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="请先选择省份"
            onPress={showCityModal}
            style={({ pressed }) => [styles.prompt, pressed && styles.pressed]}
          >
            <Text style={styles.promptText}>请先选择省份</Text>
          </Pressable>
        </View>
      ) : null}

      <CityChooser
        visible={cityModalVisible}
        areas={areas}
        selectedKey={selectedCity.key}
        onSelect={(province) => void selectCity(province)}
        onClose={hideCityModal}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  iosTop: { paddingTop: 40 },
  flex: { flex: 1 },
  topBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: getPixel(16),
    paddingRight: getPixel(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e2e2',
  },
  cityButton: { flexShrink: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  cityName: { fontSize: 22, fontWeight: '700', color: '#111', flexShrink: 1 },
  switchHint: { fontSize: 12, fontWeight: '400', color: '#999' },
  arrow: { marginLeft: 4 },
  personButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  // Three eighths for the subjects, the rest for the categories.
  subjectColumn: { width: '37.5%', flexGrow: 0, flexShrink: 0, backgroundColor: '#f5f6f8' },
  subjectList: { paddingVertical: 4 },
  subject: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 12, borderLeftWidth: 3, borderLeftColor: 'transparent' },
  subjectActive: { backgroundColor: '#fff', borderLeftColor: COLORS.theme },
  subjectText: { fontSize: 14, color: '#444', lineHeight: 20 },
  subjectTextActive: { color: COLORS.theme, fontWeight: '600' },
  categoryColumn: { flex: 1 },
  heading: { fontSize: 13, fontWeight: '700', color: COLORS.theme, paddingHorizontal: 10, paddingVertical: 10 },
  categoryList: { paddingBottom: 30 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  errorTitle: { fontSize: 18, fontWeight: '600', color: '#333', marginTop: 12 },
  errorText: { fontSize: 14, color: '#888', marginTop: 6, textAlign: 'center' },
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
    borderColor: COLORS.theme,
  },
  smallButtonMain: { backgroundColor: COLORS.theme },
  smallButtonMainText: { fontSize: 14, color: '#fff' },
  smallButtonText: { fontSize: 14, color: COLORS.theme },
  pressed: { opacity: 0.6 },
  prompt: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center' },
  promptText: { fontSize: 17, color: COLORS.theme },
});
