/*
 * Puts the home page together from the stored province, the subject selection and the start-up
 * load. The selection hook supplies the loaders, the start hook receives them together with the
 * function that opens the chooser, and the result decides which panels appear. Picking a province
 * writes it to the store first and then reloads the subjects. Presses on categories turn into
 * navigation, with titles built from the category and, for most targets, the active subject.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { openAppSettings } from '../platform/linking';
import { themedStyles } from '../shell/appearance';
import { isIOS } from '../shell/globals';
import type { RootStackParamList } from '../shell/routes';
import { PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { selectAreas, selectSelectedCity } from '../state/selectors';
import type { Category, Province, SubCategory } from '../data/records';
import { CityChooser } from './CityChooser';
import { HomeTopBar, NetworkErrorPanel, ProvincePrompt } from './HomePanels';
import { SubjectColumns } from './SubjectColumns';
import { useHomeStart } from './useHomeStart';
import { useRedoCounts } from './useRedoCounts';
import { hasKey, useSubjectSelection } from './useSubjectSelection';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

export function HomeScreen({ navigation }: Props) {
  const styles = useStyles();
  const areas = useAppSelector(selectAreas);
  // The cast makes all fields optional, so name and key may be undefined until a province is
  // chosen; `chosen` below tells the two cases apart.
  const selectedCity = useAppSelector(selectSelectedCity) as Partial<Province>;

  const [cityModalVisible, setCityModalVisible] = useState(false);
  // The empty dependency list keeps one function identity across renders, so useHomeStart does not
  // receive a new callback each time.
  const showCityModal = useCallback(() => setCityModalVisible(true), []);
  const hideCityModal = useCallback(() => setCityModalVisible(false), []);

  const selection = useSubjectSelection();
  // Needs the selection's functions, so it has to come after useSubjectSelection. The initData it
  // returns doubles as the retry of the error panel.
  const { firstTimeLoadError, initData } = useHomeStart({
    getCitySubject: selection.getCitySubject,
    updatePaperStatus: selection.updatePaperStatus,
    showCityModal,
  });

  // The store write is awaited first because getCitySubject takes no province argument. If the
  // write rejects, the later steps do not run and the chooser stays open.
  const selectCity = async (province: Province) => {
    await PaperAction.setSelectedCity(province);
    hideCityModal();
    void selection.getCitySubject();
    // Runs without waiting for the reload. Open sections are held as list positions, so keeping
    // them would open whatever sits at the same positions under the new province.
    selection.closeSections();
  };

  // For the category 时事政治 with 4 questions under 公共基础知识, the title becomes "时事政治(公共基础知识)" and
  // testNum is 4.
  const goPaperContent = (record: Category | SubCategory) => {
    navigation.navigate('PaperContent', {
      title: `${record.category_name}(${selection.activeSubject.subject_name})`,
      category_id: record.category_id,
      testNum: record.test_num,
    });
  };

  const redoCounts = useRedoCounts(selection.activeSubject);
  const subjectName = selection.activeSubject.subject_name;
  const extras = {
    redoCounts,
    onRandom: (record: { category_id: string | number; category_name: string; test_num: number | string }) =>
      navigation.navigate('RandomPractice', {
        title: `${record.category_name}(${subjectName})`,
        category_id: record.category_id,
        testNum: record.test_num,
      }),
    // Passes no question count, and the title carries a fixed prefix instead of the subject name.
    onRedo: (record: { category_id: string | number; category_name: string }) =>
      navigation.navigate('RedoDrill', { title: `错题重练 · ${record.category_name}`, category_id: record.category_id }),
  };

  const chosen = hasKey(selectedCity);

  // The columns depend only on `chosen` and the error panel only on the load error, so both can be
  // on screen together. The prompt needs neither to hold: an error without a province shows the
  // error panel alone. The chooser stays mounted and is shown through its `visible` prop.
  return (
    <View style={[styles.screen, isIOS && styles.iosTop]} testID="home-screen">
      <HomeTopBar
        cityName={chosen ? selectedCity.name : undefined}
        showCityModal={showCityModal}
        goSetting={() => navigation.navigate('Setting')}
      />
      {chosen ? (
        <SubjectColumns
          citySubject={selection.citySubject}
          activeSubject={selection.activeSubject}
          activeSections={selection.activeSections}
          selectSubject={selection.selectSubject}
          onSectionsChange={selection.onSectionsChange}
          goPaperContent={goPaperContent}
          extras={extras}
          onExam={() =>
            navigation.navigate('ExamSetup', {
              subject_id: selection.activeSubject.subject_id,
              city_key: selection.activeSubject.city_key,
              subject_name: subjectName,
            })
          }
        />
      ) : null}
      {firstTimeLoadError ? (
        <NetworkErrorPanel initData={() => void initData()} openAppSettings={() => void openAppSettings()} />
      ) : null}
      {!chosen && !firstTimeLoadError ? <ProvincePrompt showCityModal={showCityModal} /> : null}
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

/**
 * The extra top padding is added only when isIOS is true; otherwise the style array holds `false`,
 * which React Native ignores.
 */
const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  iosTop: { paddingTop: 40 },
}));
