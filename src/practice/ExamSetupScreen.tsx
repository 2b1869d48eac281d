/*
 * Connects the exam setup view to the store and to navigation for one subject. Each time the
 * screen gains focus it loads the pace, the open exam and the history, and the selectors feed the
 * results to the view. Starting runs through `onStart`, which first has an open exam abandoned,
 * and then `start`, which draws the paper and opens it.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';

import { showAlert } from '../platform/alert';
import type { RootStackParamList } from '../shell/routes';
import { toast } from '../shell/toast';
import { ExamAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import {
  selectExamDrawing,
  selectExamHistory,
  selectExamSecondsPerQuestion,
  selectOpenExam,
} from '../state/exam/selectors';
import { EXAM_LENGTHS } from './examModel';
import { ExamSetupView } from './ExamSetupView';

type Props = StackScreenProps<RootStackParamList, 'ExamSetup'>;

/**
 * The toast for each reason a start can fail with; the Record type demands a text for all three.
 */
const FAILED: Record<'noSubject' | 'noQuestions' | 'store', string> = {
  noSubject: '没有找到该科目，请返回首页重新选择',
  noQuestions: '该科目暂时没有可以考试的题目',
  store: '考试未能开始，请稍后再试',
};

export function ExamSetupScreen({ navigation, route }: Props) {
  const { subject_id, city_key, subject_name } = route.params;
  // Keeps one object while both ids stay the same. A new one per render would change the focus
  // callback each time and so repeat the three loads after every render.
  const subject = useMemo(() => ({ subject_id, city_key }), [subject_id, city_key]);
  const [length, setLength] = useState<number>(EXAM_LENGTHS[0]);
  const drawing = useAppSelector(selectExamDrawing);
  const secondsPerQuestion = useAppSelector((s) => selectExamSecondsPerQuestion(s, subject));
  const history = useAppSelector((s) => selectExamHistory(s, subject));
  const open = useAppSelector((s) => selectOpenExam(s, subject));

  // Read again each time the screen shows: an exam handed in or left meanwhile changes all three.
  useFocusEffect(
    useCallback(() => {
      void ExamAction.loadExamTime(subject);
      void ExamAction.loadOpenExam(subject);
      void ExamAction.loadExamHistory(subject);
    }, [subject]),
  );

  const start = async () => {
    const result = await ExamAction.startExam({ ...subject, count: length });
    if (result.status === 'failed') {
      toast({ text: FAILED[result.reason] });
      return;
    }
    // Too few questions is a notice, not a failure: with 50 asked and 32 drawn, the toast names
    // both numbers and the paper still opens.
    if (result.status === 'started' && result.exam.question_count < result.asked)
      toast({ text: `题库中可考的题目不足 ${result.asked} 题，本次共 ${result.exam.question_count} 题` });
    navigation.navigate('ExamPaper', { exam_id: result.exam.id });
  };

  const onStart = () => {
    // With no open exam there is nothing to lose, so no confirmation is asked.
    if (!open) {
      void start();
      return;
    }
    showAlert('开始新考试', '尚未交卷的考试将被放弃，不计成绩。确定重新开始吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '重新开始',
        onPress: () =>
          void ExamAction.abandonExam({ exam_id: open.id }).then((gone) => {
            // The new exam starts only once the old one is reported as abandoned; otherwise the
            // old one is left in place.
            if (gone) void start();
          }),
      },
    ]);
  };

  return (
    <ExamSetupView
      subjectName={subject_name ?? ''}
      length={length}
      onLength={setLength}
      secondsPerQuestion={secondsPerQuestion}
      onSecondsPerQuestion={(seconds) => void ExamAction.setExamTime({ ...subject, secondsPerQuestion: seconds })}
      starting={drawing}
      onStart={onStart}
      unfinished={
        open ? { id: open.id, total: open.question_count, deadline: open.deadline } : undefined
      }
      onResume={() => open && navigation.navigate('ExamPaper', { exam_id: open.id })}
      history={history.map((exam) => ({
        id: exam.id,
        submittedAt: exam.submitted_at ?? exam.deadline,
        right: exam.right_count ?? 0,
        total: exam.question_count,
      }))}
      onOpenReport={(id) => navigation.navigate('ExamReport', { exam_id: id })}
    />
  );
}
