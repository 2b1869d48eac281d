import { Ionicons } from '../shell/Icon';
import { Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';

/** While a load without a question runs, the loading overlay covers an empty page. */
export function PracticeLoading() {
  const styles = useStyles();
  return <View style={styles.screen} testID="paper-loading" />;
}

export interface PracticeEmptyProps {
  /** The content server had nothing further: offer the restart of the category. */
  remoteNoData: boolean;
  /** "获取最新题目": the opening load again. */
  getPaper: () => void;
  /** "清空已答重新答题". */
  preDeleteAnwseredPaper: () => void;
  /** "上一题": the category's latest answered question. */
  getMaxAnweredPaper: () => void;
  /** When given, "错题重练" opens the redo drill of the category. */
  redoWrong?: () => void;
}

/** No question to show: fetch again, restart the category, or go back to the last answered one. */
export function PracticeEmpty({
  remoteNoData,
  getPaper,
  preDeleteAnwseredPaper,
  getMaxAnweredPaper,
  redoWrong,
}: PracticeEmptyProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, styles.empty]} testID="paper-empty">
      <Button label="获取最新题目" onPress={getPaper} style={styles.emptyMain}>
        <Ionicons name="cloud-download-outline" size={18} color={colors.onAccent} />
        <Text style={styles.emptyMainText}> 获取最新题目</Text>
      </Button>
      {remoteNoData ? (
        <>
          <Text style={styles.note}> 该分类题目似乎已经答完 其他选择</Text>
          <Button label="清空已答重新答题" onPress={preDeleteAnwseredPaper} style={styles.emptyOther}>
            <Text style={styles.emptyOtherText}>清空已答重新答题</Text>
          </Button>
        </>
      ) : null}
      <Button label="上一题" onPress={getMaxAnweredPaper} style={styles.emptyOther}>
        <Text style={styles.emptyOtherText}>上一题</Text>
      </Button>
      {redoWrong ? (
        <Button label="错题重练" onPress={redoWrong} style={styles.emptyOther}>
          <Text style={styles.emptyOtherText}>错题重练</Text>
        </Button>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyMain: {
    minHeight: 46,
    minWidth: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 23,
    backgroundColor: colors.accentFill,
  },
  emptyMainText: { fontSize: font(16), color: colors.onAccent },
  note: { fontSize: font(13), color: colors.textMuted, marginTop: 22, marginBottom: 4 },
  emptyOther: {
    minHeight: 44,
    minWidth: 180,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accentText,
  },
  emptyOtherText: { fontSize: font(15), color: colors.accentText },
}));
