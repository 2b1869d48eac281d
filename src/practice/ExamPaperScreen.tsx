import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { showAlert } from '../platform/alert';
import { usePracticeKeys } from '../platform/practiceKeys';
import { themedStyles } from '../shell/appearance';
import { Button } from '../shell/Button';
import type { RootStackParamList } from '../shell/routes';
import { ExamCountdown, ExamPaperView } from './ExamPaperView';
import { ExamSheet } from './ExamSheet';
import { optionLetter } from './optionMarks';
import { PracticeLoading } from './PracticeStates';
import { ShortcutHint } from './ShortcutHint';
import { useExamPaper } from './useExamPaper';

type Props = StackScreenProps<RootStackParamList, 'ExamPaper'>;

export function ExamPaperScreen({ navigation, route }: Props) {
  const exam_id = Number(route.params?.exam_id);
  const scrollRef = useRef<ScrollView>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const exam = useExamPaper(exam_id, {
    onMoved: () => scrollRef.current?.scrollTo({ y: 0, animated: false }),
    onSubmitted: () => navigation.replace('ExamReport', { exam_id }),
  });
  const { question, deadline } = exam;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: deadline === undefined ? undefined : () => <ExamCountdown deadline={deadline} />,
    });
  }, [navigation, deadline]);

  // Back (the header's, the browser's, Android's) asks first; the exam goes on timing meanwhile.
  const isOpen = exam.isOpen;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isOpen()) return;
        event.preventDefault();
        showAlert('退出考试', '考试仍在计时，交卷前可从“模拟考试”继续作答。确定退出吗？', [
          { text: '继续答题', style: 'cancel' },
          { text: '退出', onPress: () => navigation.dispatch(event.data.action) },
        ]);
      }),
    [navigation, isOpen],
  );

  usePracticeKeys({
    type: question?.type,
    optionCount: Array.isArray(question?.options) ? question.options.length : 0,
    paperId: question ? `${exam.position}:${question.id}` : undefined,
    done: false,
    canMoveOn: true,
    choose: (index) => exam.choose(optionLetter(question?.type, index)),
    submit: () => undefined,
    previous: () => exam.show(exam.position - 1),
    next: () => exam.show(exam.position + 1),
  });

  if (exam.phase === 'missing') return <ExamMissing goBack={() => navigation.navigate('Home')} />;
  if (exam.phase === 'loading' || !question) return <PracticeLoading />;

  return (
    <>
      <ExamPaperView
        paper={question}
        position={exam.position + 1}
        total={exam.total}
        marked={exam.marked}
        isShowMoreMaterial={exam.isShowMoreMaterial}
        showMoreMaterial={exam.showMoreMaterial}
        onChoose={exam.choose}
        onMark={exam.toggleMark}
        onSheet={() => setSheetOpen(true)}
        onPrevious={() => exam.show(exam.position - 1)}
        onNext={() => exam.show(exam.position + 1)}
        onSubmit={exam.confirmSubmit}
        scrollRef={scrollRef}
      />
      <ShortcutHint />
      <ExamSheet
        visible={sheetOpen}
        cells={exam.cells}
        current={exam.position + 1}
        onPick={(n) => {
          setSheetOpen(false);
          exam.show(n - 1);
        }}
        onSubmit={() => {
          setSheetOpen(false);
          exam.confirmSubmit();
        }}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}

function ExamMissing({ goBack }: { goBack: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="exam-missing">
      <Text style={styles.text}>没有找到这场考试，它可能已经交卷或被放弃。</Text>
      <Button label="返回首页" variant="outline" onPress={goBack} style={styles.button} />
    </View>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  text: { fontSize: font(15), color: colors.textSecondary, textAlign: 'center' },
  button: { marginTop: 16, minHeight: 44, paddingHorizontal: 24, borderRadius: 22, justifyContent: 'center' },
}));
