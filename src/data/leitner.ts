/**
 * The schedule of the redo set: the questions answered wrong and not yet relearnt. A wrong answer
 * puts a question into box 1; a right answer moves it up a box; a question leaves the set with its
 * second right answer in a row, given on a later day than the first (a right answer on the same day
 * counts once). Each box says when the question is due again.
 */
export interface RedoState {
  box: number;
  /** Start of the local day from which the question is due. */
  due_at: number;
  /** Time of the right answer that counted last; null since the last wrong answer. */
  right_at: number | null;
}

/** Days until a question of box n is due again: `WAIT_DAYS[n - 1]`. */
export const WAIT_DAYS = [1, 3] as const;
/** Right answers in a row, on separate days, that take a question out of the set. */
export const RIGHTS_TO_LEAVE = WAIT_DAYS.length;

/** Midnight at the start of the local day `days` after the day of `at`. */
export function localDayStart(at: number, days = 0): number {
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + days);
  return day.getTime();
}

function dueAfter(box: number, at: number): number {
  return localDayStart(at, WAIT_DAYS[Math.min(box, WAIT_DAYS.length) - 1]);
}

/**
 * The state after an answer given at `at`: null when the question is (or stays) out of the set; the
 * very same state when the answer changes nothing.
 */
export function nextRedoState(state: RedoState | null, isRight: boolean, at: number): RedoState | null {
  if (!isRight) return { box: 1, due_at: dueAfter(1, at), right_at: null };
  if (!state) return null;
  if (state.right_at !== null && localDayStart(state.right_at) === localDayStart(at)) return state;
  const box = state.box + 1;
  if (box > RIGHTS_TO_LEAVE) return null;
  return { box, due_at: dueAfter(box, at), right_at: at };
}
