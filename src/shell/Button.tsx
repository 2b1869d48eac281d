import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type View,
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
  /** False keeps it out of the keyboard's Tab order (a control that is out of sight). */
  focusable?: boolean;
  /** Shape and layout; the colours come from the variant unless the caller draws its own surface. */
  style?: StyleProp<ViewStyle>;
  /** For the default text only. */
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
  ref?: Ref<View>;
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
  focusable,
  style,
  textStyle,
  children,
  testID,
  ref,
}: ButtonProps) {
  const themed = useVariantStyles();
  return (
    <Pressable
      ref={ref}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ disabled, ...(selected === undefined ? null : { selected }) }}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={() => onPress()}
      hitSlop={hitSlop}
      focusable={focusable}
      // The browser's pressable sets its own tab stop unless told.
      tabIndex={focusable === false ? -1 : undefined}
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
