import type { GroupedSubject } from '../data/records';
import {
  dayDate,
  deviceClock,
  progressDb,
  type DayCount,
  type ExamTotals,
  type StudyClock,
  type StudyDays,
} from '../data/progressDb';
import { accuracyPercent, statsDb, sumTallies, type Tally } from '../data/statsDb';
import { openDb } from '../state/openStore';

export interface CategoryAccuracy {
  category_id: string;
  name: string;
  tally: Tally;
  percent: number | null;
}

export interface SubjectProgress {
  subject_id: string;
  subject_name: string;
  /** The subject's categories in catalogue order, each summing its sub-categories. */
  categories: CategoryAccuracy[];
}

export interface Progress {
  /** Practice: each question's first answer. */
  totals: Tally;
  exams: ExamTotals;
  /** The last 30 days, oldest first. */
  days: DayCount[];
  study: StudyDays;
  subjects: SubjectProgress[];
}

/** Everything the statistics page shows, for the given subjects; null when the store cannot be read. */
export async function loadProgress(
  subjects: readonly GroupedSubject[],
  clock: StudyClock = deviceClock(),
): Promise<Progress | null> {
  if (!(await openDb())) return null;
  try {
    const [tallies, totals, exams, days, study] = await Promise.all([
      statsDb.tallies(),
      progressDb.totals(),
      progressDb.examTotals(),
      progressDb.answeredPerDay(clock),
      progressDb.studyDays(clock),
    ]);
    const subjectProgress = subjects.map((subject) => ({
      subject_id: String(subject.subject_id),
      subject_name: subject.subject_name,
      categories: subject.categorys.map((category) => {
        const leaves = category.children.length ? category.children : [category];
        const tally = sumTallies(leaves.map((leaf) => tallies[String(leaf.category_id)]));
        return {
          category_id: String(category.category_id),
          name: category.category_name,
          tally,
          percent: accuracyPercent(tally),
        };
      }),
    }));
    return { totals, exams, days, study, subjects: subjectProgress };
  } catch {
    return null;
  }
}

/** "12月24日" */
export function dayText(day: number): string {
  const { month, date } = dayDate(day);
  return `${month}月${date}日`;
}

/** "12/24", short enough for an axis. */
export function dayAxisText(day: number): string {
  const { month, date } = dayDate(day);
  return `${month}/${date}`;
}

/** What the daily chart shows, in words: the days with answers, and that the others had none. */
export function daysSummary(days: readonly DayCount[]): string {
  const studied = days.filter((d) => d.count > 0);
  const head = `近${days.length}天每日答题数`;
  if (studied.length === 0) return `${head}：都没有答题`;
  const rest = studied.length < days.length ? '，其余日子 0 题' : '';
  return `${head}：${studied.map((d) => `${dayText(d.day)} ${d.count} 题`).join('，')}${rest}`;
}

/** What a subject's accuracy chart shows, in words. */
export function accuracySummary(subject: SubjectProgress): string {
  const parts = subject.categories.map((c) =>
    c.percent === null ? `${c.name} 未答` : `${c.name} 正确率 ${c.percent}%（答对 ${c.tally.right} / ${c.tally.judged}）`,
  );
  return `${subject.subject_name} 各分类正确率：${parts.join('，')}`;
}
