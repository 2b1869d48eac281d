import { useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { themedStyles, useTheme } from './appearance';
import { Button } from './Button';
import { Ionicons } from './Icon';
import { columnWidth } from './layout';
import { ModalToastHost } from './ToastHost';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

/** A card sliding up from the bottom over a scrim: a tap on the scrim, "关闭" or the back key close it. */
export function BottomSheet({ visible, title, onClose, testID, children }: BottomSheetProps) {
  const styles = useStyles();
  const { colors, reduceMotion } = useTheme();
  // In the browser focus starts on "关闭", not on the scrim above the sheet.
  const close = useRef<View>(null);
  return (
    <Modal
      visible={visible}
      animationType={reduceMotion ? 'none' : 'slide'}
      transparent
      onRequestClose={onClose}
      onShow={() => {
        if (Platform.OS === 'web') close.current?.focus();
      }}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        {/* A tap above the sheet closes it; the keyboard has "关闭" and Escape. A named control
            needs a role, or the name is not allowed on it. */}
        <Pressable
          style={styles.flex}
          accessibilityRole="button"
          accessibilityLabel={`关闭${title}`}
          onPress={onClose}
          focusable={false}
          tabIndex={-1}
        />
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Button ref={close} label="关闭" onPress={onClose} style={styles.close}>
              <Ionicons name="close" size={26} color={colors.text} />
            </Button>
          </View>
          {children}
        </View>
      </View>
      <ModalToastHost />
    </Modal>
  );
}

const useStyles = themedStyles(({ colors, font }) => ({
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  sheet: {
    width: '100%',
    maxWidth: columnWidth(),
    alignSelf: 'center',
    maxHeight: '75%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  title: { fontSize: font(17), fontWeight: 'bold', color: colors.textStrong },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
}));
