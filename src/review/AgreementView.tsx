/*
 * Draws the agreement card and carries out the user's choice. A document link pushes the `WebView`
 * screen onto the modal's own inner stack, leaving the agreement beneath it to return to.
 * Accepting starts the write of the acceptance, clears the flag that shows the modal and then
 * emits an event, in that order; declining calls the app's exit and writes nothing here. Styles
 * come from a themed hook, so colours and font sizes follow the current appearance.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image, StyleSheet, Text, View } from 'react-native';

import { KEYS } from '../data/keys';
import { appEvents } from '../platform/events';
import { exitApp } from '../platform/exitApp';
import { storage } from '../data/appStorage';
import { themedStyles } from '../shell/appearance';
import { Button } from '../shell/Button';
import type { AgreementStackParamList } from '../shell/routes';
import { CARD_MAX_WIDTH } from '../shell/layout';
import { getPixel } from '../shell/theme';
import { PaperAction } from '../state/groups';
import { legalPages } from './legalPages';

type Props = StackScreenProps<AgreementStackParamList, 'UserAgreement'>;

/**
 * Exported so that tests can look for the exact text; the two document names in it are plain
 * words, and the links that open them stand in a row of their own below.
 */
export const AGREEMENT_TEXT =
  '请你务必认真阅读，充分理解《用户协议》及《隐私政策》各条款，包括但不限于：为了向你提供正常的答题服务，我们可能需要收集你的设备信息、操作日志等个人信息，为了习题等数据的缓存和其他的功能能够正常使用，我们将向您申请手机存储等权限。你可以在手机的“设置”中查看和变更你的授权。';
export const AGREEMENT_CONFIRM_TEXT = '如你同意，请点击“同意并继续”按钮接受我们的服务';

/** Accepting: remembered for good, the modal fades out, then the home screen restores the province. */
export function acceptAgreement(): void {
  // The write is started but not awaited, so the modal does not wait for storage before it hides.
  void storage.save({ key: KEYS.userAcceptAgreement, data: true });
  // This must come before the event: a listener that reads the flag during the emit has to find
  // the modal already hidden.
  void PaperAction.updateData({ isShowAgreementModal: false });
  // The event carries no data; listeners learn only that the agreement has been accepted.
  appEvents.emit('getLocalSelectedCity');
}

/**
 * The title serves as both the visible text and the button's label, and the `link` role sets it
 * apart from the two choices, so it can be found by role and name.
 */
function DocLink({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Button role="link" label={title} onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Button>
  );
}

/** The agreement asked before the first use: the start icon under a dark layer and the card. */
export function AgreementView({ navigation }: Props) {
  // Title and address travel as route parameters, so a single `WebView` screen serves both
  // documents.
  const read = (title: string, url: string) => navigation.navigate('WebView', { title, url });
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <View style={styles.iconLayer}>
        <Image
          source={require('../app/asset/splash_icon.png')}
          style={styles.icon}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.dim} />
      <View style={styles.card} accessibilityViewIsModal>
        <Text style={styles.text}>{AGREEMENT_TEXT}</Text>
        <View style={styles.links}>
          <Text style={styles.text}>你可阅读</Text>
          <DocLink title="《用户协议》" onPress={() => read('《用户协议》', legalPages.userAgreement)} />
          <Text style={styles.text}>及</Text>
          <DocLink title="《隐私政策》" onPress={() => read('《隐私政策》', legalPages.privacyPolicy)} />
        </View>
        <Text style={styles.text}>{AGREEMENT_CONFIRM_TEXT}</Text>
        <View style={styles.buttons}>
          <Button label="不同意" onPress={exitApp} style={styles.button}>
            <Text style={styles.declineText}>不同意</Text>
          </Button>
          <Button label="同意并继续" onPress={acceptAgreement} style={[styles.button, styles.accept]}>
            <Text style={styles.acceptText}>同意并继续</Text>
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * The icon layer and the dark layer both fill the screen, and the card is absolutely placed;
 * drawing order alone puts the card on top, so the three must stay in this sequence in the view.
 * `accept` is listed after `button` in the style array, and its background therefore replaces the
 * neutral one. Links and buttons keep a minimum height of 44 however small the text is.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  iconLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  icon: { width: getPixel(220), height: getPixel(50) },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  card: {
    position: 'absolute',
    bottom: getPixel(30),
    alignSelf: 'center',
    width: '84%',
    maxWidth: CARD_MAX_WIDTH,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingHorizontal: getPixel(18),
    paddingTop: getPixel(18),
    paddingBottom: getPixel(12),
  },
  text: { fontSize: font(14), lineHeight: font(22), color: colors.text },
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 4 },
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { fontSize: font(14), color: colors.accentText },
  buttons: { flexDirection: 'row', marginTop: getPixel(14) },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    marginHorizontal: 6,
    backgroundColor: colors.dark ? colors.pressed : '#f2f2f2',
  },
  accept: { backgroundColor: colors.accentFill },
  declineText: { fontSize: font(15), color: colors.textSecondary },
  acceptText: { fontSize: font(15), color: colors.onAccent, fontWeight: 'bold' },
}));
