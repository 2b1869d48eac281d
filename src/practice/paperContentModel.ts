/*
 * Turns raw route parameters and question records into what the question screen needs: typed
 * parameters, state flags, the position line and the error report address. The functions keep no
 * state, and missing input gives an empty label, undefined or false instead of an exception.
 */
import type { QuestionRecord } from '../data/types';
import type { RootStackParamList } from '../shell/routes';
import { settings } from '../shell/settings';
import type { CurrentPaper } from '../state/paperTypes';

// Kind labels of the position line; any other type shows none.
const KIND_LABELS: Record<string, string> = {
  judge: '判断题',
  single: '单选题',
  multiple: '多选题',
  short: '简述题',
};

export function kindLabel(type: string | null | undefined): string {
  return (type && KIND_LABELS[type]) || '';
}

export function isPaper(paper: CurrentPaper | null | undefined): paper is QuestionRecord {
  // Narrows the store's current paper by its numeric id, so an id of 0 still counts as a question.
  return !!paper && typeof (paper as QuestionRecord).id === 'number';
}

export const isAnsweredPaper = (paper: QuestionRecord) => paper.choose_option !== null && paper.choose_option !== undefined && paper.choose_option !== '';
/**
 * The text '0' is truthy, so the number comparison is what makes it count as not analysed.
 */
export const isAnalysedPaper = (paper: QuestionRecord) => !!paper.is_analyse && Number(paper.is_analyse) !== 0;

/** Route parameters come back as text after a browser reload. */
export function readParams(params: RootStackParamList['PaperContent'] | undefined) {
  const p = params ?? ({} as Partial<RootStackParamList['PaperContent']>);
  const toNumber = (v: unknown): number | undefined => {
    // Number('') and Number(null) are both 0, so without this exit a missing paperId would turn
    // into question 0.
    if (v === undefined || v === null || v === '') return undefined;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  };
  return {
    category_id: p.category_id as string | number,
    testNum: toNumber(p.testNum),
    paperId: toNumber(p.paperId),
    fromList: p.fromList === true || p.fromList === 'true',
  };
}

export function positionLine(fromList: boolean, paperNum: number | undefined, type: string | null | undefined, testNum: number | undefined): string {
  const label = kindLabel(type);
  if (fromList) return `【${label} 】`;
  // An unknown number or total leaves its place empty: a judge question without a number, out of
  // 4, reads #【判断题 】/ 共4题 after the leading space.
  return ` #${paperNum ?? ''}【${label} 】/ 共${testNum ?? ''}题`;
}

export function errorCorrectionUrl(original_id: number | null | undefined): string {
  return `${settings.contentBaseUrl}/paper/errorCorrection?id=${encodeURIComponent(String(original_id ?? ''))}&appid=12`;
}
