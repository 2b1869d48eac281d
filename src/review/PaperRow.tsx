import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QuestionRecord } from '../data/types';
import { themedStyles } from '../shell/appearance';
import { Button } from '../shell/Button';
import { CONFIGS } from '../shell/theme';

interface RowProps {
  paper: QuestionRecord;
  onOpen: (paper: QuestionRecord) => void;
}

/** One listed question: its preview text, at most three lines; a tap opens it. */
export const PaperRow = memo(function PaperRow({ paper, onOpen }: RowProps) {
  const text = paper.noHtmlContent ?? '';
  const styles = useStyles();
  return (
    <Button
      label={text.trim() || `题目 ${paper.id}`}
      onPress={() => onOpen(paper)}
      style={styles.row}
      testID={`paper-row-${paper.id}`}
    >
      <Text style={styles.rowText} numberOfLines={3}>
        {text}
      </Text>
    </Button>
  );
});

interface GroupProps {
  /** The group's records, or undefined while their page is not held. */
  rows: QuestionRecord[] | undefined;
  /** The height to keep while the rows are not at hand: what the group measured last, or a guess. */
  height: number;
  onOpen: (paper: QuestionRecord) => void;
  /** Asks for the rows when the group is drawn without them. */
  onMissing: () => void;
  onMeasured: (height: number) => void;
  /** Told when the group is drawn (true) and when it goes (false). */
  onDrawn: (drawn: boolean) => void;
}

/** A run of listed questions drawn together; while its page is not held, a blank of its height. */
export const PaperRowGroup = memo(
  function PaperRowGroup({ rows, height, onOpen, onMissing, onMeasured, onDrawn }: GroupProps) {
    const missing = rows === undefined;
    useEffect(() => {
      onDrawn(true);
      return () => onDrawn(false);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      if (missing) onMissing();
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [missing]);
    if (!rows) return <View style={{ height }} />;
    return (
      <View onLayout={(e) => onMeasured(e.nativeEvent.layout.height)}>
        {rows.map((paper) => (
          <PaperRow key={paper.id} paper={paper} onOpen={onOpen} />
        ))}
      </View>
    );
  },
  // The rows come as a fresh slice of the held records; the same records draw the same group.
  (a, b) =>
    a.onOpen === b.onOpen &&
    (a.rows === undefined || b.rows === undefined
      ? a.rows === b.rows && a.height === b.height
      : a.rows.length === b.rows.length && a.rows.every((row, i) => row === b.rows![i])),
);

const useStyles = themedStyles(({ colors, font }) => ({
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: CONFIGS.hPadding,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark ? colors.border : CONFIGS.borderBottomColor,
  },
  rowText: { fontWeight: 'bold', fontSize: font(15), lineHeight: font(22), color: colors.textStrong },
}));
