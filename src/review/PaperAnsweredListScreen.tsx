import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { QuestionRecord } from '../data/types';
import { themedStyles } from '../shell/appearance';
import { CONFIGS } from '../shell/theme';
import { toast } from '../shell/toast';
import type { RootStackParamList } from '../shell/routes';
import { PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';

type Props = StackScreenProps<RootStackParamList, 'PaperAnsweredList'>;

export type ListType = 'collect' | 'answered' | 'wrong';

/** Which marks a list type selects; anything unknown lists the answered questions. */
export function listQuery(listType: unknown): { is_collect: boolean; is_wrong: boolean } {
  return { is_collect: listType === 'collect', is_wrong: listType === 'wrong' };
}

/** Whether the footer offers a further page. */
export function canLoadMore(noMore: boolean, rows: number): boolean {
  return !noMore && rows > 0 && rows >= CONFIGS.listPerPageNumber;
}

interface RowProps {
  paper: QuestionRecord;
  onOpen: (paper: QuestionRecord) => void;
}

const PaperRow = memo(function PaperRow({ paper, onOpen }: RowProps) {
  const text = paper.noHtmlContent ?? '';
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text.trim() || `题目 ${paper.id}`}
      onPress={() => onOpen(paper)}
      style={styles.row}
      testID={`paper-row-${paper.id}`}
    >
      <Text style={styles.rowText} numberOfLines={3}>
        {text}
      </Text>
    </Pressable>
  );
});

/** The collected, answered or wrongly answered questions, newest stored first, a page at a time. */
export function PaperAnsweredListScreen({ navigation, route }: Props) {
  const { title, listType } = route.params ?? {};
  const styles = useStyles();
  const list = useAppSelector((s) => s.Paper.collectPaperList);
  const [noMore, setNoMore] = useState(false);
  // A page being read; a second tap meanwhile would only ask for the same page again.
  const loadingMore = useRef(false);
  const query = listQuery(listType);

  useEffect(() => {
    PaperAction.getAnsweredPaperList({ ...query, title, listType }).catch(() => undefined);
    // The shared list belongs to whichever list screen is open; leaving empties it for the next.
    return () => void PaperAction.clearAnsweredPaperList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(async () => {
    const last = list[list.length - 1];
    if (loadingMore.current || !last) return;
    loadingMore.current = true;
    try {
      const more = await PaperAction.getAnsweredPaperList({ ...query, id: last.id, title, listType });
      // Only an empty page ends the list; a read that failed leaves it open for another try.
      if (more === false) {
        setNoMore(true);
        toast({ text: '没有更多题目了', duration: 3000 });
      }
    } catch {
      // The list stays as it was.
    } finally {
      loadingMore.current = false;
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);

  const open = useCallback(
    (paper: QuestionRecord) =>
      navigation.navigate('PaperContent', {
        paperId: paper.id,
        fromList: true,
        category_id: paper.category_id ?? '',
      }),
    [navigation],
  );

  const renderItem: ListRenderItem<QuestionRecord> = useCallback(
    ({ item }) => <PaperRow paper={item} onOpen={open} />,
    [open],
  );

  const footer = (
    <View>
      {canLoadMore(noMore, list.length) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="加载更多"
          onPress={() => void loadMore()}
          style={({ pressed }) => [styles.more, pressed && styles.morePressed]}
        >
          <Text style={styles.moreText}>加载更多</Text>
        </Pressable>
      ) : null}
      {list.length === 0 ? <Text style={styles.empty}>没有数据</Text> : null}
    </View>
  );

  return (
    <FlatList
      style={styles.screen}
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderItem}
      ListFooterComponent={footer}
      testID="paper-list"
    />
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: CONFIGS.hPadding,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark ? colors.border : CONFIGS.borderBottomColor,
  },
  rowText: { fontWeight: 'bold', fontSize: font(15), lineHeight: font(22), color: colors.textStrong },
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
  morePressed: { opacity: 0.6 },
  moreText: { color: colors.accentText, fontSize: font(15) },
  empty: { color: colors.textMuted, textAlign: 'center', paddingVertical: 40, fontSize: font(15) },
}));
