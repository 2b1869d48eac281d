import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { themedStyles } from './appearance';
import { TOUCH } from './theme';

/** `plain` has no surface, `filled` the accent fill, `outline` an accent border. */
export type ButtonVariant = 'plain' | 'filled' | 'outline';

export interface ButtonProps {
  /** The accessible name; shown as the text when there are no children. */
  label: string;
  /** Runs without the press event, so a handler with optional arguments gets none. */
  onPress: () => void;
  variant?: ButtonVariant;
  /** `link` for a button that opens a document in the text it stands in. */
  role?: 'button' | 'link';
  disabled?: boolean;
  /** Marks the chosen one of a group (a subject, a province). */
  selected?: boolean;
  /** Opens or closes a section; absent for buttons that do neither. */
  expanded?: boolean;
  hint?: string;
  hitSlop?: number | Insets;
  /** Shape and layout; the colours come from the variant unless the caller draws its own surface. */
  style?: StyleProp<ViewStyle>;
  /** For the default text only. */
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Every button of the app: one pressed look, one disabled look, at least 44 points, role and label set. */
export function Button({
  label,
  onPress,
  variant = 'plain',
  role = 'button',
  disabled = false,
  selected,
  expanded,
  hint,
  hitSlop,
  style,
  textStyle,
  children,
  testID,
}: ButtonProps) {
  const themed = useVariantStyles();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled, ...(selected === undefined ? null : { selected }) }}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={() => onPress()}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        themed[variant],
        style,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {children ?? <Text style={[themed[`${variant}Text`], textStyle]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minHeight: TOUCH.minSize, minWidth: TOUCH.minSize },
  pressed: { opacity: TOUCH.pressedOpacity },
  disabled: { opacity: TOUCH.disabledOpacity },
});

const useVariantStyles = themedStyles(({ colors, font }) => ({
  plain: {},
  filled: { backgroundColor: colors.accentFill },
  outline: { borderWidth: 1, borderColor: colors.accentText },
  plainText: { fontSize: font(15), color: colors.text },
  filledText: { fontSize: font(15), color: colors.onAccent },
  outlineText: { fontSize: font(15), color: colors.accentText },
}));
