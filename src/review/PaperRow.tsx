import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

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
