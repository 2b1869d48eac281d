import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { hasPracticeKeys } from '../platform/practiceKeys';
import { themedStyles } from '../shell/appearance';
import { Button } from '../shell/Button';
import { isWideWindow } from '../shell/layout';
import { CONFIGS } from '../shell/theme';

export const SHORTCUT_TEXT = '快捷键：A–D 或 1–4 选择，空格勾选，回车提交，← → 上一题 / 下一题，Esc 关闭';
/** The exam paper has no submit per question: a pick is the answer. */
export const EXAM_SHORTCUT_TEXT = '快捷键：A–D 或 1–4 选择，← → 上一题 / 下一题，Esc 关闭';

// Shown on the first practice screen of a run only.
let shown = false;

/** The keyboard shortcuts, once, in a quiet line under the page of a desktop browser. */
export function ShortcutHint({ text = SHORTCUT_TEXT }: { text?: string }) {
  const styles = useStyles();
  // Marked as shown once committed: a render that a lazy screen's Suspense throws away must not use it up.
  const [eligible] = useState(() => !shown && hasPracticeKeys && isWideWindow(CONFIGS.windowWidth));
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    if (eligible) shown = true;
  }, [eligible]);
  if (!eligible || closed) return null;
  return (
    <View style={styles.bar} testID="shortcut-hint">
      <Text style={styles.text}>{text}</Text>
      <Button label="知道了" onPress={() => setClosed(true)} style={styles.close}>
        <Text style={styles.closeText}>知道了</Text>
      </Button>
    </View>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: colors.grouped,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  text: { flex: 1, fontSize: font(13), color: colors.textMuted },
  close: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  closeText: { fontSize: font(13), color: colors.accentText },
}));
