import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../shell/theme';
import {
  answerLetters,
  filledLetters,
  multipleOptionMark,
  optionAccessibilityLabel,
  optionLetter,
  type OptionMark,
  singleOptionMark,
} from './optionMarks';
import { GREEN } from './QuestionViewParts';

interface OptionsCommon {
  type: string | null | undefined;
  options: readonly string[];
  correct: string | null | undefined;
  chooseOption: string | null | undefined;
  isAnswered: boolean;
}

function markTextStyle(mark: OptionMark) {
  if (mark === 'right') return styles.rightText;
  if (mark === 'wrong') return styles.faded;
  return null;
}

/** Rows of a single-answer question: tap to answer; once answered, a tick on the right one and a cross on a wrong pick. */
export function SingleOptions({ type, options, correct, chooseOption, isAnswered, submit }: OptionsCommon & { submit: (letter: string) => void }) {
  const showLetter = type !== 'judge';
  return (
    <View>
      {options.map((text, i) => {
        const letter = optionLetter(type, i);
        const mark = singleOptionMark(letter, isAnswered, correct, chooseOption);
        const shown = showLetter ? `${letter}. ${text}` : text;
        const isChosen = isAnswered && letter === chooseOption;
        return (
          <Pressable
            key={`${i}`}
            accessibilityRole="button"
            accessibilityLabel={optionAccessibilityLabel(shown, mark, isChosen)}
            aria-disabled={isAnswered}
            disabled={isAnswered}
            onPress={() => submit(letter)}
            style={[styles.row, mark === 'right' && styles.rightRow]}
          >
            {showLetter ? <Text style={[styles.letter, markTextStyle(mark)]}>{letter}.</Text> : null}
            <Text style={[styles.text, markTextStyle(mark)]}>{text}</Text>
            {mark === 'right' ? (
              <Ionicons name="checkmark" size={22} color={GREEN} style={styles.markIcon} testID="mark-right" />
            ) : mark === 'wrong' ? (
              <Ionicons name="close" size={22} color="#333" style={[styles.markIcon, styles.faded]} testID="mark-wrong" />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** Square-box rows of a multiple-choice question: taps toggle the selection until it is answered. */
export function MultipleOptions({
  type,
  options,
  correct,
  chooseOption,
  isAnswered,
  selection,
  userToggleMultiOption,
}: OptionsCommon & { selection: Iterable<string>; userToggleMultiOption: (letter: string) => void }) {
  const filled = filledLetters(isAnswered, correct, selection);
  const chosen = answerLetters(chooseOption);
  return (
    <View>
      {options.map((text, i) => {
        const letter = optionLetter(type, i);
        const mark = multipleOptionMark(letter, isAnswered, correct, chooseOption);
        const isFilled = filled.has(letter);
        const isChosen = isAnswered && chosen.has(letter);
        const shown = `${letter}. ${text}`;
        return (
          <Pressable
            key={`${i}`}
            accessibilityRole="checkbox"
            accessibilityLabel={optionAccessibilityLabel(shown, mark, isChosen)}
            aria-checked={isFilled}
            aria-disabled={isAnswered}
            disabled={isAnswered}
            onPress={() => userToggleMultiOption(letter)}
            style={[styles.row, mark === 'right' && styles.rightRow]}
          >
            <Ionicons
              name={isFilled ? 'checkbox' : 'square-outline'}
              size={22}
              color={COLORS.theme}
              style={styles.box}
              testID={isFilled ? 'box-filled' : 'box-empty'}
            />
            <Text style={[styles.letter, markTextStyle(mark)]}>{letter}.</Text>
            <Text style={[styles.text, markTextStyle(mark)]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: COLORS.borderColor2,
    borderRadius: 6,
  },
  rightRow: { borderColor: GREEN },
  letter: { fontSize: 16, color: '#333', marginRight: 6 },
  text: { flex: 1, fontSize: 16, lineHeight: 22, color: '#333' },
  rightText: { color: GREEN },
  faded: { opacity: 0.5 },
  markIcon: { marginLeft: 8 },
  box: { marginRight: 8 },
});
