/*
 * Draws the sign-in modal and runs the two sign-in paths behind its buttons. LoginModal reads the
 * open and loading flags from the store and hands them, with the handlers, to LoginModalView,
 * which keeps no state of its own. Closing goes through a store action, and the modal disappears
 * when the changed flag comes back through the selector. The WeChat path checks for the app before
 * starting its action; the QQ path leaves that check to the action.
 */
import { Ionicons } from '../shell/Icon';
import { ActivityIndicator, Image, Modal, Text, View, type ImageSourcePropType } from 'react-native';

import { useBackLayer } from '../platform/backLayer';
import { signInKits, SignInKitHost } from '../platform/signInKits';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { showToast } from '../shell/globals';
import { ModalToastHost } from '../shell/ToastHost';
import { CARD_MAX_WIDTH } from '../shell/layout';
import { CONFIGS, getPixel } from '../shell/theme';
import { ModalAction, PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { selectIsLoadinLogin, selectIsShowLoginModal } from '../state/selectors';
import { readyWechat } from '../platform/wechat';

/**
 * The path has to stay a literal: the React Native bundler finds image assets by reading require
 * calls statically.
 */
const wechatMark = require('../app/asset/wechat-mark.png') as ImageSourcePropType;
const qqMark = require('../app/asset/qq-mark.png') as ImageSourcePropType;

async function signInWithWechat() {
  let installed = false;
  try {
    // The first await obtains the kit, the second asks it about the app. A failure in either
    // counts as not installed, so the user gets the install hint instead of an unhandled error.
    installed = await (await readyWechat()).isWXAppInstalled();
  } catch {
    installed = false;
  }
  // This stays outside the try, so an error from the sign-in itself is not mistaken for a missing
  // app.
  if (installed) await PaperAction.wxLogin();
  else showToast('请先安装微信！');
}

async function signInWithQQ() {
  try {
    // Awaited so that initialisation has settled, either way, before qqLogin starts.
    await signInKits.qq.init();
  } catch {
    // qqLogin asks the kit again and reports a missing app itself.
  }
  await PaperAction.qqLogin();
}

// The kits' brand hues, deep enough for the white label on them (4.6:1).
const SIGN_IN_GREEN = '#208639';
const SIGN_IN_BLUE = '#1777cb';

/**
 * The modal test expects this one action to clear the loading flag too, so a close during a
 * sign-in does not leave the spinner on for the next opening.
 */
const closeModal = () => void ModalAction.setLoginModal(false);

/**
 * Plain values and callbacks only, so the view can be drawn in any state without touching the
 * sign-in actions.
 */
export interface LoginModalViewProps {
  visible: boolean;
  loading: boolean;
  onClose: () => void;
  onWechat: () => void;
  onQQ: () => void;
}

/**
 * The label is used twice: as the button's accessible name, by which the tests find it, and as the
 * visible text.
 */
function SignInButton(props: {
  label: string;
  mark: ImageSourcePropType;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Button
      label={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color }]}
    >
      <Image source={props.mark} style={styles.mark} accessibilityIgnoresInvertColors />
      <Text style={styles.buttonText}>{props.label}</Text>
    </Button>
  );
}

/**
 * Loading disables both sign-in buttons but not the close icon, so a user can still leave a
 * sign-in that hangs.
 */
export function LoginModalView({ visible, loading, onClose, onWechat, onQQ }: LoginModalViewProps) {
  const styles = useStyles();
  const { colors, reduceMotion } = useTheme();
  // The back layer and the modal's own onRequestClose receive the same callback, so whichever of
  // them reports a back press, closing takes one path.
  useBackLayer(visible, onClose);
  // A native modal is drawn above the rest of the app, so toasts raised while it is open, such as
  // the install hint, need a host inside it. The fade is dropped when the user asks for reduced
  // motion.
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      testID="login-modal"
      aria-label="请登录后继续操作"
    >
      {/* The backdrop takes taps without acting on them: only the close icon and back close it. */}
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <Button label="关闭" onPress={onClose} hitSlop={6} style={styles.close}>
            <Ionicons name="close" size={24} color={colors.textMuted} />
          </Button>
          <Text style={styles.title} accessibilityRole="header">
            请登录后继续操作
          </Text>
          <SignInButton
            label="微信登录"
            mark={wechatMark}
            color={SIGN_IN_GREEN}
            disabled={loading}
            onPress={onWechat}
          />
          <SignInButton label="QQ登录" mark={qqMark} color={SIGN_IN_BLUE} disabled={loading} onPress={onQQ} />
          <View style={styles.note}>
            <Ionicons name="information-circle-outline" size={16} color={colors.textMuted} />
            <Text style={styles.noteText}>目前只支持微信和QQ登录。</Text>
          </View>
          {loading ? (
            <ActivityIndicator style={styles.spinner} color={colors.accent} accessibilityLabel="正在登录" />
          ) : null}
        </View>
      </View>
      <ModalToastHost />
    </Modal>
  );
}

/** The login modal: opened when a server says the sign-in has expired. */
export function LoginModal() {
  const visible = useAppSelector(selectIsShowLoginModal);
  const loading = useAppSelector(selectIsLoadinLogin);
  // SignInKitHost sits beside the view, not inside its Modal, so it stays mounted while the modal
  // is hidden. The handlers discard the promises because the view expects callbacks that return
  // nothing.
  return (
    <>
      <LoginModalView
        visible={visible}
        loading={loading}
        onClose={closeModal}
        onWechat={() => void signInWithWechat()}
        onQQ={() => void signInWithQQ()}
      />
      <SignInKitHost />
    </>
  );
}

/**
 * The card takes 84% of the window width up to CARD_MAX_WIDTH: a 400-wide window gives 336 unless
 * the cap is lower. The close button is positioned absolutely so it does not push the title down.
 * The sign-in buttons scale with getPixel, and minHeight keeps them at 44 or more when the scaled
 * height comes out smaller.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dark ? 'rgba(0,0,0,0.7)' : 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: CONFIGS.windowWidth * 0.84,
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: getPixel(24),
    paddingTop: getPixel(36),
    paddingBottom: getPixel(20),
  },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: {
    fontSize: font(18),
    fontWeight: '600',
    color: colors.textStrong,
    textAlign: 'center',
    marginBottom: getPixel(20),
  },
  button: {
    minHeight: 44,
    height: getPixel(46),
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: getPixel(14),
  },
  mark: { width: 26, height: 26, marginRight: 10 },
  buttonText: { color: colors.onAccent, fontSize: font(16), fontWeight: '600' },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: getPixel(4) },
  noteText: { color: colors.textMuted, fontSize: font(13), marginLeft: 4 },
  spinner: { marginTop: getPixel(12) },
}));
