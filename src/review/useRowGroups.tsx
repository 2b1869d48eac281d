import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';

import type { QuestionRecord } from '../data/types';
import { CONFIGS } from '../shell/theme';
import { PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { heldRecords } from '../state/reviewWindow';
import { selectReviewHeld, selectReviewList, selectReviewPages } from '../state/selectors';
import { PaperRowGroup } from './PaperRow';

// The review list draws its rows in groups of ten: a list of up to three pages whole, a longer one
// only about two screens around the view. A group whose page is not held is a blank of its height
// until the page is read again; a page none of whose groups is drawn any more is let go of.
const GROUP_ROWS = 10;
const WHOLE_LIST_PAGES = 3;
const ROW_GUESS = 48;

export interface RowGroup {
  key: string;
  page: number;
  from: number;
  to: number;
}

const keyOf = (group: RowGroup) => group.key;

function rowGroups(pages: readonly number[][]): RowGroup[] {
  const groups: RowGroup[] = [];
  pages.forEach((ids, page) => {
    for (let from = 0; from < ids.length; from += GROUP_ROWS) {
      groups.push({ key: `${page}.${from}`, page, from, to: Math.min(ids.length, from + GROUP_ROWS) });
    }
  });
  return groups;
}

/** The open review list as groups of rows: the list's props, its row count and its last id. */
export function useRowGroups(onOpen: (paper: QuestionRecord) => void) {
  const list = useAppSelector(selectReviewList);
  const pages = useAppSelector(selectReviewPages);
  const held = useAppSelector(selectReviewHeld);
  const groups = useMemo(() => rowGroups(pages ?? []), [pages]);
  const rows = useMemo(() => (pages ?? []).reduce((n, ids) => n + ids.length, 0), [pages]);
  const lastPage = pages?.[pages.length - 1];
  const byPage = useMemo(() => heldRecords({ collectPaperList: list, reviewHeld: held }), [list, held]);

  // What each group measured when last drawn, so its blank keeps the list's length.
  const heights = useRef(new Map<string, number>());
  const headerHeight = useRef(0);
  const measured = useRef(0);
  const remember = useCallback((key: string, height: number) => {
    if (heights.current.get(key) === height) return;
    heights.current.set(key, height);
    measured.current += 1;
  }, []);
  const lengthOf = useCallback(
    (group: RowGroup) => heights.current.get(group.key) ?? (group.to - group.from) * ROW_GUESS,
    [],
  );
  // Every group's place, from what was measured and a guess for the rest, so the list is as long as
  // all its rows from the start and scrolls to groups never drawn.
  const layout = useRef<{ groups: RowGroup[]; measured: number; header: number; offsets: number[] }>(
    undefined,
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<RowGroup> | null | undefined, index: number) => {
      let known = layout.current;
      if (
        !known ||
        known.groups !== groups ||
        known.measured !== measured.current ||
        known.header !== headerHeight.current
      ) {
        const offsets = [headerHeight.current];
        groups.forEach((group, i) => offsets.push(offsets[i]! + lengthOf(group)));
        known = { groups, measured: measured.current, header: headerHeight.current, offsets };
        layout.current = known;
      }
      const offset = known.offsets[index] ?? 0;
      return { index, offset, length: (known.offsets[index + 1] ?? offset) - offset };
    },
    [groups, lengthOf],
  );

  // How many groups of each page are drawn, and the pages being read.
  const drawnPages = useRef(new Map<number, number>());
  const reading = useRef(new Set<number>());
  const readPage = useCallback((page: number) => {
    if (reading.current.has(page)) return;
    reading.current.add(page);
    PaperAction.showAnsweredPage(page, [...drawnPages.current.keys()])
      .catch(() => false)
      .finally(() => reading.current.delete(page));
  }, []);
  const countDrawn = useCallback((page: number, drawn: boolean) => {
    const n = (drawnPages.current.get(page) ?? 0) + (drawn ? 1 : -1);
    if (n > 0) drawnPages.current.set(page, n);
    else {
      drawnPages.current.delete(page);
      void PaperAction.releaseAnsweredPages([...drawnPages.current.keys()]);
    }
  }, []);

  const renderItem: ListRenderItem<RowGroup> = useCallback(
    ({ item }) => (
      <PaperRowGroup
        rows={byPage.get(item.page)?.slice(item.from, item.to)}
        height={lengthOf(item)}
        onOpen={onOpen}
        onMissing={() => readPage(item.page)}
        onMeasured={(height) => remember(item.key, height)}
        onDrawn={(drawn) => countDrawn(item.page, drawn)}
      />
    ),
    [byPage, lengthOf, onOpen, readPage, remember, countDrawn],
  );

  // react-native-web's list moves its window in deferred steps that wait for the end of every
  // interaction, and a scroll is one until it stops; a redraw on each scroll step lets the window
  // follow the scroll.
  const [scrollStep, setScrollStep] = useState(0);
  const onScroll = useCallback(() => setScrollStep((n) => n + 1), []);

  return {
    rows,
    lastId: lastPage?.[lastPage.length - 1],
    onHeaderLayout: (e: LayoutChangeEvent) => {
      headerHeight.current = e.nativeEvent.layout.height;
    },
    /** The list starts again (another mode or scope): what was measured no longer fits. */
    restart: () => heights.current.clear(),
    listProps: {
      data: groups,
      keyExtractor: keyOf,
      getItemLayout,
      renderItem,
      initialNumToRender: CONFIGS.listPerPageNumber / GROUP_ROWS,
      windowSize: (pages?.length ?? 0) > WHOLE_LIST_PAGES ? 2 : 21,
      onScroll,
      extraData: scrollStep,
    },
  };
}
