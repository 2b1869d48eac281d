/*
 * Shows one of three review lists and lets the reader switch between them, narrow them to a
 * category and page further. The mode and the scope are local state; a change of either runs an
 * effect that clears the shared list in the store and asks PaperAction for a first page. Rows,
 * their count and the last id come back through useRowGroups, and that last id is the cursor for
 * the next page. Leaving the screen empties the shared list, so only one such screen can use it at
 * a time.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../shell/Icon';

import type { QuestionRecord } from '../data/types';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { FilterChips } from '../shell/FilterChips';
import { CONFIGS } from '../shell/theme';
import { toast } from '../shell/toast';
import type { RootStackParamList } from '../shell/routes';
import { PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { sameId } from '../state/reducer';
import type { Province } from '../data/records';
import { ScopePicker, scopeGroups, type ScopeOption } from './ScopePicker';
import { selectSelectedCity, selectSubjects } from '../state/selectors';
import { useRowGroups } from './useRowGroups';

type Props = StackScreenProps<RootStackParamList, 'PaperAnsweredList'>;

export type ListType = 'collect' | 'answered' | 'wrong';

/** Which marks a list type selects; anything unknown lists the answered questions. */
export function listQuery(listType: unknown): { is_collect: boolean; is_wrong: boolean } {
  // At most one flag is true. Both false stands for the answered list, which is also where an
  // unknown value such as 'whatever' ends up.
  return { is_collect: listType === 'collect', is_wrong: listType === 'wrong' };
}

/**
 * The const assertion keeps each key a literal type instead of a plain string, so the keys line up
 * with ListType.
 */
const MODES = [
  { key: 'answered', label: '已答题目' },
  { key: 'wrong', label: '只看错题' },
  { key: 'collect', label: '只看收藏' },
] as const;

/**
 * Header titles, worded differently from the chips. They match the row titles of the settings
 * page, so a list reached by a chip is headed like one opened from its own row.
 */
const MODE_TITLES: Record<ListType, string> = { answered: '已答题目', wrong: '错题集', collect: '我的收藏' };

function modeOf(listType: unknown): ListType {
  // Narrows a route parameter to a known mode, with the same fallback as listQuery, so the
  // highlighted chip agrees with what is read.
  return listType === 'collect' || listType === 'wrong' ? listType : 'answered';
}

/** Whether the footer offers a further page. */
export function canLoadMore(noMore: boolean, rows: number): boolean {
  // Compares the total row count with one page, not the size of the last page. With 30 a page, 9
  // rows give false, while 30 or 45 give true even if nothing follows; the empty read that comes
  // next then sets noMore.
  return !noMore && rows > 0 && rows >= CONFIGS.listPerPageNumber;
}

/** The collected, answered or wrongly answered questions, newest stored first, a page at a time. */
export function PaperAnsweredListScreen({ navigation, route }: Props) {
  // A route without parameters leaves all three undefined, which opens the answered list over
  // every category.
  const { title, listType, category_id: scopeParam } = route.params ?? {};
  const styles = useStyles();
  const { colors } = useTheme();
  // Kept stable across renders because PaperRowGroup compares onOpen by identity, and a new
  // function each time would redraw the groups.
  const open = useCallback(
    (paper: QuestionRecord) =>
      navigation.navigate('PaperContent', {
        paperId: paper.id,
        fromList: true,
        category_id: paper.category_id ?? '',
      }),
    [navigation],
  );
  const rowGroups = useRowGroups(open);
  const [noMore, setNoMore] = useState(false);
  // The list opens as its row on the mine page says; the filters and the scope change it in place.
  const [mode, setMode] = useState<ListType>(() => modeOf(listType));
  // The id is turned into a string because the picker compares ids with ===. The name is unknown
  // at this point and is looked up in the groups below.
  const [scope, setScope] = useState<ScopeOption | undefined>(() =>
    scopeParam === undefined ? undefined : { category_id: String(scopeParam), name: '' },
  );
  const [picking, setPicking] = useState(false);
  const subjects = useAppSelector(selectSubjects);
  const selectedCity = useAppSelector(selectSelectedCity) as Partial<Province>;
  // With a city chosen, only its subjects are offered; a missing or empty city key offers the
  // subjects of all cities.
  const groups = useMemo(
    () =>
      scopeGroups(
        selectedCity.key !== undefined && selectedCity.key !== ''
          ? subjects.filter((subject) => sameId(subject.city_key, selectedCity.key))
          : subjects,
      ),
    [subjects, selectedCity],
  );
  // The || operators matter: a scope from the route has the name '', which ?? would accept. If no
  // group contains the id, the name stays empty while the scope still applies.
  const scopeName =
    scope?.name ||
    groups.flatMap((g) => g.options).find((o) => o.category_id === scope?.category_id)?.name ||
    '';
  // A page being read; a second tap meanwhile would only ask for the same page again.
  const loadingMore = useRef(false);
  // A new object on every render, so the effect and loadMore depend on mode and the category id
  // instead; depending on the object itself would run the effect again after each render.
  const query = { ...listQuery(mode), category_id: scope?.category_id };
  // False only for the effect's first run, which tells opening the list apart from changing it.
  const changed = useRef(false);

  useEffect(() => {
    // Skipped on opening, so the title given by the route stays until the reader changes a filter.
    if (changed.current) {
      navigation.setOptions({ title: MODE_TITLES[mode] });
      // The end of the previous list says nothing about the new one; without this reset the button
      // would stay hidden after a switch.
      setNoMore(false);
      rowGroups.restart();
      void PaperAction.clearAnsweredPaperList();
    }
    changed.current = true;
    // Passing no id asks for the first page. A failed read is swallowed, leaving the list without
    // new rows and without an unhandled rejection.
    PaperAction.getAnsweredPaperList({ ...query, title, listType }).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, scope?.category_id]);

  useEffect(
    // The shared list belongs to whichever list screen is open; leaving empties it for the next.
    () => () => void PaperAction.clearAnsweredPaperList(),
    [],
  );

  const loadMore = useCallback(async () => {
    const last = rowGroups.lastId;
    // The flag is a ref because a second tap can come before a new render, and state captured by
    // this callback would still be the old value. Without a last id there is no place to continue
    // from, and the call would ask for the first page.
    if (loadingMore.current || last === undefined) return;
    loadingMore.current = true;
    try {
      // The last id shown is the cursor: with 45 down to 16 on screen, id 16 brings 15 down to 1.
      // The comparison below is strict, so a read resolving to undefined does not end the list.
      const more = await PaperAction.getAnsweredPaperList({ ...query, id: last, title, listType });
      // Only an empty page ends the list; a read that failed leaves it open for another try.
      if (more === false) {
        setNoMore(true);
        toast({ text: '没有更多题目了', duration: 3000 });
      }
    } catch {
      // The list stays as it was.
    } finally {
      // Cleared on success, on an empty page and on failure alike; otherwise one failed read would
      // block every later tap.
      loadingMore.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rowGroups.lastId, mode, scope?.category_id]);

  // The button and the empty notice exclude each other, and neither shows for a short list of,
  // say, 9 rows.
  const footer = (
    <View>
      {canLoadMore(noMore, rowGroups.rows) ? (
        <Button label="加载更多" onPress={() => void loadMore()} style={styles.more}>
          <Text style={styles.moreText}>加载更多</Text>
        </Button>
      ) : null}
      {rowGroups.rows === 0 ? <Text style={styles.empty}>没有数据</Text> : null}
    </View>
  );

  // The header's height varies with the mode, since the redo button exists only for the wrong
  // list; its layout is passed on to rowGroups.
  const header = (
    <View style={styles.tools} onLayout={rowGroups.onHeaderLayout}>
      <Button
        label={`范围：${scope ? scopeName : '全部分类'}，切换分类`}
        onPress={() => setPicking(true)}
        style={styles.scope}
        testID="list-scope"
      >
        <Ionicons name="funnel-outline" size={15} color={colors.textSecondary} />
        <Text style={styles.scopeText} numberOfLines={1}>
          范围：{scope ? scopeName : '全部分类'}
        </Text>
        <Ionicons name="chevron-down" size={15} color={colors.textMuted} />
      </Button>
      <FilterChips chips={MODES} active={mode} onChange={setMode} />
      {mode === 'wrong' ? (
        <Button
          label="错题重练"
          onPress={() =>
            navigation.navigate('RedoDrill', {
              title: scope ? `错题重练 · ${scopeName}` : '错题重练',
              category_id: scope?.category_id,
            })
          }
          style={styles.redo}
          testID="list-redo"
        >
          <Ionicons name="repeat" size={17} color={colors.onAccent} />
          <Text style={styles.redoText}> 错题重练</Text>
        </Button>
      ) : null}
      <ScopePicker
        visible={picking}
        groups={groups}
        selected={scope?.category_id}
        onSelect={(option) => {
          setPicking(false);
          // An undefined option means all categories. Picking the category already in force reads
          // nothing again, because the effect depends on the id and not on the option object.
          setScope(option);
        }}
        onClose={() => setPicking(false)}
      />
    </View>
  );

  // The header and footer come after the spread, so they win over anything of the same name in
  // listProps.
  return (
    <FlatList
      style={styles.screen}
      {...rowGroups.listProps}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      testID="paper-list"
    />
  );
}

/**
 * Declared below the component that calls it, which works because the component first runs after
 * the whole module has been evaluated.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  more: {
    minHeight: 44,
    marginHorizontal: CONFIGS.hPadding,
    marginVertical: 16,
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: colors.accentText, fontSize: font(15) },
  empty: { color: colors.textMuted, textAlign: 'center', paddingVertical: 40, fontSize: font(15) },
  tools: {
    paddingHorizontal: CONFIGS.hPadding,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    backgroundColor: colors.grouped,
  },
  scope: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  scopeText: { flexShrink: 1, fontSize: font(14), color: colors.text, marginHorizontal: 6 },
  redo: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
    borderRadius: 22,
    backgroundColor: colors.wrongText,
  },
  redoText: { color: colors.onAccent, fontSize: font(15), fontWeight: '600' },
}));
