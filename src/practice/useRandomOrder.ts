import { useCallback, useRef, type RefObject } from 'react';

import type { QuestionRecord } from '../data/types';
import { DrillAction, PaperAction } from '../state/groups';
import { isPaper } from './paperContentModel';

export interface RandomOrder {
  /** Draws a question not yet answered and makes it the latest of the drawn ones. */
  draw: () => Promise<QuestionRecord | undefined>;
  /** Goes `step` places back or forward among the questions drawn so far. */
  revisit: (step: number) => Promise<QuestionRecord | undefined>;
  /** The question on the page is not the latest drawn: "下一题" goes back to a drawn one. */
  behindLatest: () => boolean;
  /** The question on the page is the first drawn. */
  atFirst: () => boolean;
}

/**
 * 随机练习: the ids drawn, in order, and the place of the one on the page; its number on the position
 * line is that place.
 */
export function useRandomOrder(
  category_id: string | number,
  mounted: RefObject<boolean>,
  setPaperNum: (n: number) => void,
): RandomOrder {
  const drawn = useRef<{ ids: number[]; at: number }>({ ids: [], at: -1 });

  const draw = useCallback(async () => {
    const record = await DrillAction.getRandomPaper({ category_id });
    if (!isPaper(record) || !mounted.current) return undefined;
    const seen = drawn.current;
    seen.ids.push(record.id);
    seen.at = seen.ids.length - 1;
    setPaperNum(seen.at + 1);
    return record;
  }, [category_id, mounted, setPaperNum]);

  const revisit = async (step: number) => {
    const seen = drawn.current;
    const id = seen.ids[seen.at + step];
    if (id === undefined) return undefined;
    const record = await PaperAction.getPaper({ category_id, id, isNextPaper: true });
    if (!isPaper(record) || !mounted.current) return undefined;
    seen.at += step;
    setPaperNum(seen.at + 1);
    return record;
  };

  return {
    draw,
    revisit,
    behindLatest: () => drawn.current.at < drawn.current.ids.length - 1,
    atFirst: () => drawn.current.at <= 0,
  };
}
