/*
 * Lays out reading materials as one swipeable page each, with a tab bar above. Each page reports
 * its laid-out height upwards, and the pager sets its own height to the bar plus the page on show.
 * Long materials are clipped until the caller turns on the show-more flag; the pager itself holds
 * only the current index and the measured heights.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { columnWidth } from '../shell/layout';
import { CONFIGS, getPixel } from '../shell/theme';
import { isLongMaterial, materialTabLabel, showsMaterialText, type MaterialLike } from './materialRules';
import { MaterialTabBar } from './MaterialTabBar';
import type { PictureLike } from './optionMarks';
import { PictureList } from './QuestionViewParts';
import { RichText } from './RichText';

export interface MaterialItem extends MaterialLike {
  new_title?: string | null;
  imgs?: PictureLike[] | null;
}

export const SHOW_MORE_TEXT = '显示更多资料';

function MaterialPage({
  material,
  cut,
  showMoreMaterial,
  onHeight,
}: {
  material: MaterialItem;
  /**
   * A request to cut; it takes effect only on a material that also counts as long.
   */
  cut: boolean;
  showMoreMaterial: () => void;
  /**
   * Receives the height of the whole page, including the show-more button when there is one.
   */
  onHeight: (height: number) => void;
}) {
  const isCut = cut && isLongMaterial(material);
  const styles = useStyles();
  return (
    <View onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>
      <View style={isCut ? styles.cut : null} testID={isCut ? 'material-cut' : 'material-full'}>
        <PictureList pictures={material.imgs} />
        {showsMaterialText(material) ? <RichText style={styles.text} text={material.new_title} /> : null}
      </View>
      {isCut ? (
        <Button label={SHOW_MORE_TEXT} onPress={showMoreMaterial} style={styles.more}>
          <Text style={styles.moreText}>{SHOW_MORE_TEXT}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/** Reading materials as swipeable pages under a tab bar of "材料 1", "材料 2", ... */
export function MaterialPager({
  materials,
  isShowMoreMaterial,
  showMoreMaterial,
}: {
  materials: readonly MaterialItem[];
  /**
   * One flag for all pages, owned by the caller: the button only calls showMoreMaterial, and the
   * cut goes away when this comes back true.
   */
  isShowMoreMaterial: boolean;
  showMoreMaterial: () => void;
}) {
  // Starts at the first page. QuestionView keys the pager by question id, so another question
  // remounts it and resets this index and the heights.
  const [index, setIndex] = useState(0);
  // Heights by page index, filled in as pages are laid out. A page not yet measured counts as 0,
  // so with a bar of 48 the pager is 48 high until the page reports, say, 300, and then 348.
  const [pageHeights, setPageHeights] = useState<Record<number, number>>({});
  const [barHeight, setBarHeight] = useState(0);
  const count = materials.length;
  // Rebuilt only when the number of materials changes. The key is the page index as a string,
  // which renderScene turns back into a number.
  const routes = useMemo(
    () => Array.from({ length: count }, (_, i) => ({ key: String(i), title: materialTabLabel(i) })),
    [count],
  );
  const tabMargin = getPixel(15);
  const styles = useStyles();
  const { colors } = useTheme();

  // Returning the previous object for an unchanged height lets React skip the update, so a
  // repeated layout event does not cause another render. The updater form keeps heights that
  // several pages report in the same batch.
  const setPageHeight = (page: number, height: number) =>
    setPageHeights((prev) => (prev[page] === height ? prev : { ...prev, [page]: height }));

  // The pager sits in a vertically scrolling page, so it takes the height of the page on show.
  const height = barHeight + (pageHeights[index] ?? 0);

  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={setIndex}
      initialLayout={{ width: columnWidth() - 2 * CONFIGS.hPadding }}
      style={[styles.pager, { height }]}
      renderTabBar={(props) => (
        <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
          <MaterialTabBar
            {...props}
            tabMargin={tabMargin}
            underlineColor={colors.accent}
            activeTabTextStyle={styles.activeLabel}
            tabBarStyle={{ marginLeft: -tabMargin }}
          />
        </View>
      )}
      renderScene={({ route }) => {
        const page = Number(route.key);
        const material = materials[page];
        // An index outside the materials draws nothing instead of failing on a missing item.
        if (!material) return null;
        return (
          <MaterialPage
            material={material}
            cut={!isShowMoreMaterial}
            showMoreMaterial={showMoreMaterial}
            onHeight={(h) => setPageHeight(page, h)}
          />
        );
      }}
    />
  );
}

/**
 * The pager neither grows nor shrinks and has an automatic basis, so the height computed above
 * decides its size. The cut clips whatever goes beyond its fixed height.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  pager: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', marginBottom: 10 },
  activeLabel: { fontWeight: 'bold', color: colors.accentText },
  cut: { height: getPixel(120), overflow: 'hidden' },
  text: { fontSize: font(15), lineHeight: font(24), color: colors.text },
  more: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  moreText: { color: colors.accentText, fontSize: font(14) },
}));
