import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { paperDb } from '../data/paperDb';
import type { QuestionRecord } from '../data/types';
import { showAlert } from '../platform/alert';
import { appEvents } from '../platform/events';
import { isIOS, showToast } from '../shell/globals';
import type { RootStackParamList } from '../shell/routes';
import { COLORS, getPixel } from '../shell/theme';
import { toast } from '../shell/toast';
import { PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { store } from '../state/store';
import { considerPromptsAfterNext } from './afterNextPrompts';
import { errorCorrectionUrl, isAnalysedPaper, isAnsweredPaper, isPaper, positionLine, readParams } from './paperContentModel';
import { PracticeFooter } from './PracticeFooter';
import { QuestionView } from './QuestionView';

type Props = StackScreenProps<RootStackParamList, 'PaperContent'>;

export function PaperContentScreen({ navigation, route }: Props) {
  // Copied once: the screen's category and entry mode never change.
  const [{ category_id, testNum, paperId, fromList }] = useState(() => readParams(route.params));

  const onePaper = useAppSelector((s) => s.Paper.onePaper);
  const isLoadingPaper = useAppSelector((s) => s.Paper.others.isLoadingPaper);
  const remoteNoData = useAppSelector((s) => !!s.Paper.others.remoteNoData);

  const [paperNum, setPaperNum] = useState<number | undefined>(undefined);
  const [userChooseMultiOption, setUserChooseMultiOption] = useState<ReadonlySet<string>>(() => new Set());
  const [isShowMoreMaterial, setIsShowMoreMaterial] = useState(false);
  // Until the opening load has finished there is nothing to say, not even "nothing here".
  const [opening, setOpening] = useState(true);

  const scrollRef = useRef<ScrollView>(null);
  const contentAreaRef = useRef<View>(null);
  const analysisBodyRef = useRef<View>(null);
  const scrollViewContentHeight = useRef(0);
  const scrollOffset = useRef(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const submitting = useRef(false);

  const currentPaper = (): QuestionRecord | undefined => {
    const paper = store.getState().Paper.onePaper;
    return isPaper(paper) ? paper : undefined;
  };

  const getCategoryPaperNum = useCallback(
    async (record: QuestionRecord) => {
      const n = await PaperAction.getCategoryPaperNum({ category_id, id: record.id });
      if (mounted.current && typeof n === 'number' && Number.isInteger(n)) setPaperNum(n);
    },
    [category_id],
  );

  const resetPaper = useCallback(() => {
    setIsShowMoreMaterial(false);
    scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, []);

  const getPaper = useCallback(async () => {
    const options = paperId === undefined ? { category_id } : { category_id, id: paperId };
    const record = await PaperAction.getPaper(options).finally(() => {
      if (mounted.current) setOpening(false);
    });
    if (isPaper(record) && mounted.current) await getCategoryPaperNum(record);
  }, [category_id, paperId, getCategoryPaperNum]);

  useEffect(() => {
    mounted.current = true;
    // A load that finished after an earlier visit closed must not show here before this one's.
    void PaperAction.setPaper({});
    void getPaper();
    return () => {
      mounted.current = false;
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      void PaperAction.setPaper({});
      appEvents.emit('updatePaperStatus');
    };
    // The opening load runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clearChooseMultiOption = () => {
    setUserChooseMultiOption((current) => (current.size === 0 ? current : new Set()));
  };

  const userToggleMultiOption = (letter: string) => {
    setUserChooseMultiOption((current) => {
      const next = new Set(current);
      if (next.has(letter)) next.delete(letter);
      else next.add(letter);
      return next;
    });
  };

  const nextPaper = async () => {
    const current = currentPaper();
    if (!current) return;
    clearChooseMultiOption();
    // Clearing first takes the footer away, so one move cannot be started twice.
    void PaperAction.setPaper({});
    const record = await PaperAction.getPaper({ category_id, id: current.id + 1, isNextPaper: true });
    if (!isPaper(record) || !mounted.current) return;
    void getCategoryPaperNum(record);
    resetPaper();
    if (isIOS && !isAnsweredPaper(record)) considerPromptsAfterNext(record);
  };

  const prePaper = async () => {
    const current = currentPaper();
    if (!current) return;
    clearChooseMultiOption();
    if (current.id === 1) {
      toast({ text: '没有上一题了', duration: 3000 });
      return;
    }
    const record = await PaperAction.getPaper({ category_id, id: Math.max(1, current.id - 1), isPrePaper: true });
    if (!isPaper(record) || !mounted.current) return;
    void getCategoryPaperNum(record);
    resetPaper();
  };

  // The analysis body may lie below the fold: bring it up, 200 points under the top of the content area.
  const scrollToAnalysis = () => {
    const body = analysisBodyRef.current;
    const area = contentAreaRef.current;
    const scroll = scrollRef.current;
    if (!body || !area || !scroll) return;
    area.measure((_ax, _ay, _aw, h, _apx, areaTop) => {
      body.measure((x, _y, _w, _h, _px, bodyTop) => {
        if (!mounted.current || !scrollRef.current) return;
        // Page position turned into an offset in the scrolled content, whatever the page was scrolled to.
        const y = bodyTop - areaTop + scrollOffset.current;
        if (scrollViewContentHeight.current > y + h - 200) {
          scrollRef.current.scrollTo({ x, y: y - 200, animated: true });
        } else {
          scrollRef.current.scrollToEnd({ animated: true });
        }
      });
    });
  };

  const submit = async (letter?: string) => {
    const current = currentPaper();
    if (!current || isAnsweredPaper(current) || submitting.current) return;
    let userChooseOption: string;
    if (typeof letter === 'string') {
      userChooseOption = letter;
    } else {
      const letters = [...userChooseMultiOption].sort();
      if (letters.length === 0) {
        showToast('请选择选项！');
        return;
      }
      userChooseOption = letters.join(',');
    }
    submitting.current = true;
    try {
      await PaperAction.submitChooseOption({ userChooseOption, id: current.id });
    } finally {
      submitting.current = false;
    }
    if (!mounted.current) return;
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      scrollToAnalysis();
    }, 300);
  };

  const getAnalysis = () => {
    const current = currentPaper();
    if (current) void PaperAction.getAnalysis(current);
  };

  const toggleCollect = () => {
    const current = currentPaper();
    if (current) void PaperAction.toggleCollect({ is_collect: !current.is_collect, id: current.id });
  };

  const errorCollect = () => {
    const current = currentPaper();
    if (!current) return;
    navigation.navigate('Webview', { title: '纠错', url: errorCorrectionUrl(current.original_id) });
  };

  const getMaxAnweredPaper = async () => {
    await PaperAction.getMaxAnweredPaper({ category_id });
    const found = currentPaper();
    if (found && mounted.current) await getCategoryPaperNum(found);
  };

  const deleteAnwseredPaper = async () => {
    try {
      if (!paperDb.DB) await paperDb.initPaperDb();
      if (await paperDb.deleteAnwseredPaper(category_id)) await getPaper();
    } catch {
      // The store could not restart the category: the empty state stays as it is.
    }
  };

  const preDeleteAnwseredPaper = () => {
    showAlert('提示', '将清空该分类下的已答题目，然后您可以继续答题', [
      { text: '确认', onPress: () => void deleteAnwseredPaper() },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const showMoreMaterial = () => setIsShowMoreMaterial(true);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = e.nativeEvent.contentOffset.y;
  };

  const paper = isPaper(onePaper) ? onePaper : undefined;
  const answered = !!paper && isAnsweredPaper(paper);
  const analysed = !!paper && isAnalysedPaper(paper);
  const collected = !!paper && !!paper.is_collect && Number(paper.is_collect) !== 0;

  if (!paper) {
    if (opening || isLoadingPaper) return <View style={styles.screen} ref={contentAreaRef} testID="paper-loading" />;
    return (
      <View style={[styles.screen, styles.empty]} ref={contentAreaRef} testID="paper-empty">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="获取最新题目"
          onPress={() => void getPaper()}
          style={({ pressed }) => [styles.emptyMain, pressed && styles.pressed]}
        >
          <Ionicons name="cloud-download-outline" size={18} color="#fff" />
          <Text style={styles.emptyMainText}> 获取最新题目</Text>
        </Pressable>
        {remoteNoData ? (
          <>
            <Text style={styles.note}> 该分类题目似乎已经答完 其他选择</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清空已答重新答题"
              onPress={preDeleteAnwseredPaper}
              style={({ pressed }) => [styles.emptyOther, pressed && styles.pressed]}
            >
              <Text style={styles.emptyOtherText}>清空已答重新答题</Text>
            </Pressable>
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上一题"
          onPress={() => void getMaxAnweredPaper()}
          style={({ pressed }) => [styles.emptyOther, pressed && styles.pressed]}
        >
          <Text style={styles.emptyOtherText}>上一题</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen} ref={contentAreaRef} collapsable={false} testID="paper-content">
      <ScrollView
        ref={scrollRef}
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        onContentSizeChange={(_w, h) => {
          scrollViewContentHeight.current = h;
        }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="paper-page"
      >
        <View style={styles.infoRow}>
          <Text style={styles.position} testID="position-line">
            {positionLine(fromList, paperNum, paper.type, testNum)}
          </Text>
          <View style={styles.infoButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={collected ? '已收藏' : '收藏'}
              accessibilityState={{ selected: collected }}
              onPress={toggleCollect}
              style={({ pressed }) => [styles.infoButton, pressed && styles.pressed]}
              testID="collect-button"
            >
              <Ionicons name={collected ? 'star' : 'star-outline'} size={17} color={collected ? '#f5a623' : '#666'} />
              <Text style={[styles.infoButtonText, collected && styles.collectedText]}>{collected ? '已收藏' : '收藏'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="纠错"
              onPress={errorCollect}
              style={({ pressed }) => [styles.infoButton, pressed && styles.pressed]}
            >
              <Ionicons name="pencil-outline" size={16} color="#666" />
              <Text style={styles.infoButtonText}>纠错</Text>
            </Pressable>
          </View>
        </View>
        <QuestionView
          paper={paper}
          isAnswered={answered}
          isAnalysed={analysed}
          userChooseMultiOption={userChooseMultiOption}
          isShowMoreMaterial={isShowMoreMaterial}
          submit={(letter) => void submit(letter)}
          userToggleMultiOption={userToggleMultiOption}
          toggleCollect={toggleCollect}
          showMoreMaterial={showMoreMaterial}
          analysisBodyRef={analysisBodyRef}
        />
      </ScrollView>
      {paper.type === 'short' && !analysed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看解析"
          onPress={getAnalysis}
          style={({ pressed }) => [styles.analysisBar, pressed && styles.pressed]}
        >
          <Ionicons name="bulb-outline" size={18} color="#fff" />
          <Text style={styles.analysisBarText}> 查看解析</Text>
        </Pressable>
      ) : null}
      {fromList ? null : (
        <PracticeFooter
          showSubmit={paper.type === 'multiple' && !answered}
          canGoNext={answered || analysed}
          prePaper={() => void prePaper()}
          submit={() => void submit()}
          nextPaper={() => void nextPaper()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: getPixel(16), paddingBottom: 40 },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.borderColor,
  },
  position: { flexShrink: 1, fontSize: 14, color: '#555' },
  infoButtons: { flexDirection: 'row', alignItems: 'center' },
  infoButton: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  infoButtonText: { fontSize: 14, color: '#666', marginLeft: 3 },
  collectedText: { color: '#d48806' },
  pressed: { opacity: 0.6 },
  analysisBar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2eaf5b',
  },
  analysisBarText: { fontSize: 16, color: '#fff', fontWeight: '600' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyMain: {
    minHeight: 46,
    minWidth: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 23,
    backgroundColor: COLORS.theme,
  },
  emptyMainText: { fontSize: 16, color: '#fff' },
  note: { fontSize: 13, color: '#999', marginTop: 22, marginBottom: 4 },
  emptyOther: {
    minHeight: 44,
    minWidth: 180,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.theme,
  },
  emptyOtherText: { fontSize: 15, color: COLORS.theme },
});
