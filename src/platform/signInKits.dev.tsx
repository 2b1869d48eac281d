import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export type DevProvider = 'wechat' | 'qq';

interface Pending {
  provider: DevProvider;
  resolve: (approved: boolean) => void;
}

const providerName: Record<DevProvider, string> = { wechat: '微信', qq: 'QQ' };

let pending: Pending | null = null;
let publish: ((request: Pending | null) => void) | null = null;

function settle(approved: boolean) {
  const request = pending;
  pending = null;
  publish?.(null);
  request?.resolve(approved);
}

/**
 * Asks the user, in the app, whether the development sign-in may go ahead. Without a mounted host
 * there is nobody to ask, which counts as a refusal.
 */
export function askDevAuthorisation(provider: DevProvider): Promise<boolean> {
  if (!publish) return Promise.resolve(false);
  // One question at a time: a newer request replaces (and refuses) an unanswered one.
  if (pending) settle(false);
  return new Promise<boolean>((resolve) => {
    pending = { provider, resolve };
    publish?.(pending);
  });
}

/** Draws the development authorisation dialog; mounted beside the login modal. */
export function SignInKitHost() {
  const [request, setRequest] = useState<Pending | null>(pending);
  useEffect(() => {
    publish = setRequest;
    return () => {
      publish = null;
      settle(false);
    };
  }, []);
  if (!request) return null;
  const refuse = () => settle(false);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={refuse}>
      <Pressable style={styles.backdrop} onPress={refuse} accessibilityLabel="取消授权">
        <Pressable style={styles.card} accessibilityRole="alert" aria-modal onPress={() => undefined}>
          <Text style={styles.title}>模拟授权</Text>
          <Text
            style={styles.message}
          >{`Tolvane 开发环境：允许使用${providerName[request.provider]}账号登录？`}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              onPress={refuse}
              style={styles.button}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="同意"
              onPress={() => settle(true)}
              style={[styles.button, styles.divider]}
            >
              <Text style={styles.okText}>同意</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '76%',
    maxWidth: 380,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#111' },
  message: {
    fontSize: 15,
    color: '#444',
    textAlign: 'center',
    marginTop: 10,
    paddingHorizontal: 20,
    lineHeight: 22,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(155, 155, 155, 0.3)',
  },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(155, 155, 155, 0.3)' },
  cancelText: { fontSize: 16, color: '#666' },
  okText: { fontSize: 16, color: '#1682fb', fontWeight: '600' },
});
