export interface PracticeKeyHandlers {
  /** The question's kind and option count, its id, and whether it is answered (or analysed). */
  type: string | null | undefined;
  optionCount: number;
  paperId: number | string | undefined;
  done: boolean;
  /** → moves on before the question is answered too (an exam paper). */
  canMoveOn?: boolean;
  choose(index: number): void;
  submit(): void;
  previous(): void;
  next(): void;
}

/** Keyboard shortcuts of the practice screen; phones have no keyboard to speak of. */
export function usePracticeKeys(_handlers: PracticeKeyHandlers): void {}

/** Whether the practice screen offers shortcuts here, so it can show them. */
export const hasPracticeKeys = false;
