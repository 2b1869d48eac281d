import { Pressable, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { themedStyles, useTheme } from './appearance';

const tints = {
  plain: { bar: '#444', text: '#222', night: { bar: '#9e9e9e', text: '#f2f2f2' } },
  success: { bar: '#2e9e4f', text: '#1b5e20', night: { bar: '#2e9e4f', text: '#7fd99a' } },
  warning: { bar: '#e6a23c', text: '#8a5300', night: { bar: '#e6a23c', text: '#f3c57a' } },
} as const;

function renderToast(kind: keyof typeof tints) {
  return function ToastView({ text1 }: ToastConfigParams<unknown>) {
    const styles = useStyles();
    const { dark } = useTheme();
    const tint = dark ? tints[kind].night : tints[kind];
    return (
      <View
        style={[styles.box, { borderLeftColor: tint.bar }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
      >
        <Text style={[styles.text, { color: tint.text }]}>{text1}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          onPress={() => Toast.hide()}
          style={styles.button}
          hitSlop={8}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    );
  };
}

const config: ToastConfig = {
  plain: renderToast('plain'),
  success: renderToast('success'),
  warning: renderToast('warning'),
};

/** The toast host; it must be the last child of the root so toasts lie above everything. */
export function ToastHost() {
  return <Toast config={config} />;
}

const useStyles = themedStyles(({ colors, font }) => ({
  box: {
    width: '90%',
    maxWidth: 460,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    borderLeftWidth: 5,
    paddingLeft: 14,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    borderWidth: colors.dark ? 1 : 0,
    borderColor: colors.border,
  },
  text: { flex: 1, fontSize: font(15), paddingVertical: 10 },
  button: { minHeight: 44, minWidth: 56, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.accentText, fontSize: font(15), fontWeight: '600' },
}));
