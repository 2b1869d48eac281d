/*
 * Shows the result of one exam and lets its wrong questions be opened in place, collected and
 * redone. The report and the opened question come from the app state, filled by `ExamAction`; what
 * is kept locally is the opened row, the collect marks changed here and whether loading found
 * nothing. Both stored records may belong to something else, so each is matched by id before it is
 * used. Rows are numbered from 1 in the view and from 0 here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../shell/routes';
import { toast } from '../shell/toast';
import { ExamAction, PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { selectExamReport, selectExamReview } from '../state/exam/selectors';
import { ExamMissing } from './ExamPaperView';
import { ExamReportView } from './ExamReportView';
import { PracticeLoading } from './PracticeStates';

type Props = StackScreenProps<RootStackParamList, 'ExamReport'>;

export function ExamReportScreen({ navigation, route }: Props) {
  const exam_id = Number(route.params?.exam_id);
  const stored = useAppSelector(selectExamReport);
  // The state may still hold the report of another exam, which is treated as not loaded.
  const report = stored && stored.exam.id === exam_id ? stored : undefined;
  const review = useAppSelector(selectExamReview);
  // Position (from 0) of the wrong question opened, and its collected mark as changed here.
  const [opened, setOpened] = useState<number | undefined>(undefined);
  // Keyed by question id, so a changed mark survives closing the row and opening it again.
  const [collected, setCollected] = useState<Record<number, boolean>>({});

  // Set once a load has come back empty; until then the loading view is shown.
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    // Cleared on leaving the screen or changing exam, so that a late answer cannot mark the wrong
    // exam as missing.
    let live = true;
    if (!report)
      void ExamAction.loadExamReport({ exam_id }).then((loaded) => {
        if (live && !loaded) setMissing(true);
      });
    return () => {
      live = false;
    };
    // Read once per exam; a report handed in just now is in the state already.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [exam_id]);

  if (!report) {
    if (missing) return <ExamMissing text="这场考试还没有成绩单。" goHome={() => navigation.popToTop()} />;
    return <PracticeLoading />;
  }

  // Turns the category ids of the wrong questions into names; an id without a name shows as "其他".
  const names = new Map(report.categories.map((c) => [c.category_id, c.category_name]));
  // The question read for another row stays in the state until the new one arrives.
  const openPaper =
    opened !== undefined && review && review.id === report.wrong.find((w) => w.position === opened)?.paper_id
      ? review
      : undefined;
  // Lays the mark changed here over a copy, leaving the stored question untouched. An entry of
  // false counts as a change and gives 0; no entry keeps the stored mark.
  const paper =
    openPaper && collected[openPaper.id] !== undefined
      ? { ...openPaper, is_collect: collected[openPaper.id] ? 1 : 0 }
      : openPaper;

  const toggleWrong = (position: number) => {
    // Row 3 in the view is position 2 here.
    const at = position - 1;
    // Pressing the open row closes it, and nothing is read.
    if (opened === at) {
      setOpened(undefined);
      return;
    }
    setOpened(at);
    // The row opens at once, without a question until the matching one is in the state.
    void ExamAction.openExamReview({ exam_id, position: at });
  };

  const toggleCollect = () => {
    if (!paper) return;
    // The mark may be missing, a number or a string. The string "0" is truthy, so it goes through
    // `Number` to count as not collected.
    const next = !(paper.is_collect && Number(paper.is_collect) !== 0);
    // The mark and the toast wait for the change to go through. The id is the one from the press,
    // so opening another row meanwhile does not move the mark.
    void PaperAction.toggleCollect({ is_collect: next, id: paper.id }).then(() => {
      setCollected((c) => ({ ...c, [paper.id]: next }));
      toast({ text: next ? '已收藏' : '已取消收藏' });
    });
  };

  // Ids 12 and 40 travel to the drill as "12,40". If each wrong question was left blank the list
  // is empty, and the view gets no redo action.
  const wrongIds = report.wrong.filter((w) => w.choose_option).map((w) => w.paper_id);

  return (
    <ExamReportView
      right={report.right}
      total={report.total}
      percent={report.percent}
      timeUsed={report.time_used}
      timeAllowed={report.exam.time_allowed}
      submittedAt={report.exam.submitted_at ?? report.exam.deadline}
      categories={report.categories}
      wrong={report.wrong.map((w) => ({
        position: w.position + 1,
        category_name: names.get(w.category_id) || '其他',
        answered: !!w.choose_option,
      }))}
      opened={opened === undefined ? undefined : { position: opened + 1, paper: paper }}
      onToggleWrong={toggleWrong}
      onToggleCollect={toggleCollect}
      onHome={() => navigation.popToTop()}
      // Questions left unanswered were no attempt: only the ones answered wrong are redone.
      onRedo={
        wrongIds.length
          ? () => navigation.navigate('RedoDrill', { title: '错题重做', ids: wrongIds.join(',') })
          : undefined
      }
    />
  );
}
