import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, StyleSheet } from 'react-native';

/**
 * The stack's own back button with a touch target of at least 44×44. In the browser the stock one is
 * only its 30×30 icon (a hit slop does nothing there); its margins shrink by what the target grows, so
 * the arrow stays where it was.
 */
export function headerBack(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (props.canGoBack === false) return null;
  return <HeaderBackButton {...props} style={[props.style, styles.target]} />;
}

/** For the screen options of a stack. */
export const headerBackOptions = { headerLeft: headerBack } as const;

const styles = StyleSheet.create({
  target: Platform.select({
    // Android's minimal button is 48×48 already.
    android: {},
    ios: { minWidth: 44, minHeight: 44 },
    default: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginHorizontal: 4 },
  }),
});
