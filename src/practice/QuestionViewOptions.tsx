/*
 * Draws the answer options of a question as pressable rows, in one form for a single answer and
 * one for several. Both derive a letter from the option's position, ask the shared mark rules
 * whether that letter is right, wrong or neutral, and use the mark for colours and the spoken
 * label. Neither keeps state: a tap passes the letter to the caller, and the new look arrives
 * through the props. Once the question is answered, the rows are disabled.
 */
import { Ionicons } from '../shell/Icon';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useTheme } from '../shell/appearance';
import {
  answerLetters,
  filledLetters,
  multipleOptionMark,
  optionAccessibilityLabel,
  optionLetter,
  type OptionMark,
  singleOptionMark,
} from './optionMarks';

/**
 * Common to both forms. Answers are strings of letters: "B" for a single choice, "t" or "f" for
 * true/false, "A,C" for several.
 */
interface OptionsCommon {
  type: string | null | undefined;
  options: readonly string[];
  correct: string | null | undefined;
  chooseOption: string | null | undefined;
  /**
   * Switches the rows from taking taps to showing the result.
   */
  isAnswered: boolean;
}

/**
 * The result goes last in a style array, so its colour replaces the base text colour; null leaves
 * the base colour.
 */
function markTextStyle(styles: ReturnType<typeof useStyles>, mark: OptionMark) {
  if (mark === 'right') return styles.rightText;
  if (mark === 'wrong') return styles.faded;
  return null;
}

/** Rows of a single-answer question: tap to answer; once answered, a tick on the right one and a cross on a wrong pick. */
export function SingleOptions({
  type,
  options,
  correct,
  chooseOption,
  isAnswered,
  picked,
  submit,
}: OptionsCommon & {
  /** On an exam paper: the letter picked so far, shown as chosen without right or wrong. */
  picked?: string | null;
  /**
   * Gets the letter, not the index or the text: the second option gives "B", or "f" on a
   * true/false question.
   */
  submit: (letter: string) => void;
}) {
  // True/false options show their text alone, though their letter is still what gets compared and
  // submitted.
  const showLetter = type !== 'judge';
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View>
      {options.map((text, i) => {
        const letter = optionLetter(type, i);
        const mark = singleOptionMark(letter, isAnswered, correct, chooseOption);
        // Serves as the start of the accessibility label, so the row is announced the way it
        // looks.
        const shown = showLetter ? `${letter}. ${text}` : text;
        const isChosen = isAnswered && letter === chooseOption;
        // A pick shows only while the question is unanswered. An undefined picked means there is
        // no pick to display, so aria-pressed is left out; null means nothing is picked yet, and
        // each row reports false.
        const isPicked = !isAnswered && picked === letter;
        return (
          <Pressable
            key={`${i}`}
            accessibilityRole="button"
            accessibilityLabel={optionAccessibilityLabel(shown, mark, isChosen || isPicked)}
            aria-pressed={picked === undefined ? undefined : isPicked}
            aria-disabled={isAnswered}
            disabled={isAnswered}
            onPress={() => submit(letter)}
            style={[styles.row, mark === 'right' && styles.rightRow, isPicked && styles.pickedRow]}
          >
            {showLetter ? <Text style={[styles.letter, markTextStyle(styles, mark)]}>{letter}.</Text> : null}
            <Text style={[styles.text, markTextStyle(styles, mark)]}>{text}</Text>
            {mark === 'right' ? (
              <Ionicons
                name="checkmark"
                size={22}
                color={colors.right}
                style={styles.markIcon}
                testID="mark-right"
              />
            ) : mark === 'wrong' ? (
              <Ionicons
                name="close"
                size={22}
                color={colors.textMuted}
                style={styles.markIcon}
                testID="mark-wrong"
              />
            ) : isPicked ? (
              <Ionicons
                name="radio-button-on"
                size={22}
                color={colors.accent}
                style={styles.markIcon}
                testID="mark-picked"
              />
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
  // Before the answer the boxes follow the selection; afterwards they show the right letters and
  // the selection is ignored. With "A,C" right and D still selected, A and C are filled and D is
  // empty.
  const filled = filledLetters(isAnswered, correct, selection);
  // The submitted string split into single letters, so that "A,B" matches both A and B.
  const chosen = answerLetters(chooseOption);
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View>
      {options.map((text, i) => {
        const letter = optionLetter(type, i);
        // For the answer "A,B" where "A,C" is right, A and C are marked right, B wrong, and D
        // stays neutral.
        const mark = multipleOptionMark(letter, isAnswered, correct, chooseOption);
        const isFilled = filled.has(letter);
        // Adds the user's pick to the spoken label, which matters because the filled box no longer
        // shows it after the answer.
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
              color={colors.theme}
              style={styles.box}
              testID={isFilled ? 'box-filled' : 'box-empty'}
            />
            <Text style={[styles.letter, markTextStyle(styles, mark)]}>{letter}.</Text>
            <Text style={[styles.text, markTextStyle(styles, mark)]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * State styles come after the base row in the style arrays, so they override its border and
 * background. The text takes the remaining width, which pushes a single-choice mark to the far end
 * of the row.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    borderRadius: 6,
  },
  rightRow: { borderColor: colors.right },
  pickedRow: { borderColor: colors.accent, borderWidth: 2, backgroundColor: colors.selected },
  letter: { fontSize: font(16), color: colors.text, marginRight: 6 },
  text: { flex: 1, fontSize: font(16), lineHeight: font(22), color: colors.text },
  rightText: { color: colors.rightText },
  // A wrong pick is toned down in colour rather than by opacity, which would drop it below 4.5:1.
  faded: { color: colors.textMuted },
  markIcon: { marginLeft: 8 },
  box: { marginRight: 8 },
}));
