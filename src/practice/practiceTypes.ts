// The practice hook's API: what the screen, its views and later drills build on.
import type { QuestionRecord } from '../data/types';
import type { readParams } from './paperContentModel';

export type PracticeParams = ReturnType<typeof readParams>;

/** What the page around the question does when the hook moves or answers. */
export interface PracticeEffects {
  /** Another question was loaded by a move: the page goes back to its top. */
  onMoved?: () => void;
  /** An answer was stored and the answered record is in the state store. */
  onAnswered?: () => void;
}

/**
 * What the screen shows: nothing while the first load or any load without a question runs, the empty
 * state when a load yielded nothing, the page while a question is loaded.
 */
export type PracticePhase = 'loading' | 'empty' | 'page';

export interface Practice {
  params: PracticeParams;
  phase: PracticePhase;
  /** The question on the page, if any. */
  paper: QuestionRecord | undefined;
  /** Its place in the category, once counted. */
  paperNum: number | undefined;
  answered: boolean;
  analysed: boolean;
  collected: boolean;
  /** The content server had nothing further for the category. */
  remoteNoData: boolean;
  userChooseMultiOption: ReadonlySet<string>;
  isShowMoreMaterial: boolean;
  /** The question in the state store now (callbacks that ran after a wait read this, not `paper`). */
  currentPaper: () => QuestionRecord | undefined;
  getPaper: () => Promise<void>;
  nextPaper: () => Promise<void>;
  prePaper: () => Promise<void>;
  /** A letter for single choice and true/false; none for a multiple choice, which takes the picked letters. */
  submit: (letter?: string) => Promise<void>;
  userToggleMultiOption: (letter: string) => void;
  getAnalysis: () => void;
  toggleCollect: () => void;
  showMoreMaterial: () => void;
  /** The empty state's "上一题": the category's latest answered question. */
  getMaxAnweredPaper: () => Promise<void>;
  /** Asks, then restarts the category. */
  preDeleteAnwseredPaper: () => void;
  /** 答题卡: shows the category's question at a position (from 1), downloading up to it when needed. */
  openPosition: (position: number) => Promise<void>;
}

/** "sequential": the category in stored order; "random": fresh questions drawn at random (随机练习). */
export type PracticeOrder = 'sequential' | 'random';
