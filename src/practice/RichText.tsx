import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { parseMarkup, scriptText, type Run } from './markup';

export interface RichTextProps {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  /** Drawn before and after the text, inside the same line (the title's blanks). */
  pad?: string;
  testID?: string;
}

function RunView({ run }: { run: Run }) {
  const script = run.sup ? 'sup' : run.sub ? 'sub' : null;
  const scripted = script ? scriptText(run.text, script) : null;
  const style = [
    run.bold && styles.bold,
    run.italic && styles.italic,
    run.underline && styles.underline,
    script && !scripted && styles.small,
  ];
  return <Text style={style}>{scripted ?? run.text}</Text>;
}

/** A question, material or analysis text with its formatting; markup is never shown as code. */
export function RichText({ text, style, pad = '', testID }: RichTextProps) {
  const paragraphs = useMemo(() => parseMarkup(text), [text]);
  return (
    <Text style={style} testID={testID}>
      {pad}
      {paragraphs.map((runs, p) => (
        <Text key={p}>
          {p > 0 ? '\n' : null}
          {runs.map((run, r) => (
            <RunView key={r} run={run} />
          ))}
        </Text>
      ))}
      {pad}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  small: { fontSize: 11 },
});
