// Every benchmark line that has a goal goes through here, so the run can end with the misses and
// `npm run bench` can fail when one is missed.

export interface Goal {
  /** The ratio must be at most this (the default kind of goal). */
  max?: number;
  /** The ratio must be at least this. */
  min?: number;
}

const misses: string[] = [];

function goalText(goal: Goal): string {
  if (goal.max !== undefined && goal.min !== undefined) return `goal ${goal.min}–${goal.max}`;
  return goal.max !== undefined ? `goal ≤ ${goal.max}` : `goal ≥ ${goal.min}`;
}

/** Prints `label = value (goal …)` with the verdict, and remembers a miss. */
export function check(label: string, value: number, goal: Goal, detail = ''): boolean {
  const met =
    Number.isFinite(value) &&
    (goal.max === undefined || value <= goal.max) &&
    (goal.min === undefined || value >= goal.min);
  const line = `${label} = ${value.toFixed(2)} (${goalText(goal)}) ${met ? 'ok' : 'MISSED'}`;
  console.log(detail ? `${line}  ${detail}` : line);
  if (!met) misses.push(`${label} = ${value.toFixed(2)} (${goalText(goal)})`);
  return met;
}

/** A figure printed for the reader, with no goal of its own. */
export function note(label: string, detail: string): void {
  console.log(`${label}: ${detail} (reported, no goal)`);
}

export function missedGoals(): readonly string[] {
  return misses;
}

export const ratio = (a: number, b: number): number => a / b;

/** The median of a list of numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
