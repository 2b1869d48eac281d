import { View, type ViewProps } from 'react-native';

/**
 * In the browser no screen uses the gesture library's handlers, and the zoom viewer brings its own
 * root with its chunk: a plain view keeps the library out of the start-up bundle.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
