/*
 * Shows who is signed in and offers sign-out, appearance settings and account removal.
 * UserSettingScreen takes the user from the store, loading the stored one if the store is empty,
 * and owns all navigation. UserSettingView only gets the user and a callback, and asks for
 * confirmation before running it. Sign-out and removal end in that same callback and differ only
 * in the question asked.
 */
import { Ionicons } from '../shell/Icon';
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../platform/alert';
import { Button } from '../shell/Button';
import type { RootStackParamList } from '../shell/routes';
import { themedStyles, useTheme } from '../shell/appearance';
import { CONFIGS, getPixel } from '../shell/theme';
import { PaperAction } from '../state/groups';
import { useAppSelector, useAppStore } from '../state/hooks';
import { selectUserInfo } from '../state/selectors';
import type { UserRecord } from '../data/records';
import { isTourist } from '../remote/signIn';
import { AppearanceSettings } from '../shell/AppearanceSettings';

export interface UserSettingViewProps {
  userInfo: UserRecord;
  /** Signs out and leaves the screen; run after the user confirmed. */
  onSignOut: () => void;
}

/**
 * Only the first button has a callback, so cancelling or dismissing the dialog changes nothing.
 */
function confirm(message: string, confirmText: string, onConfirm: () => void) {
  showAlert(
    '提示',
    message,
    [
      { text: confirmText, onPress: onConfirm },
      { text: '取消', style: 'cancel' },
    ],
    {
      cancelable: true,
    },
  );
}

/**
 * Copes with partial records: each field is checked on its own, and an empty record leaves just
 * the person icon.
 */
function UserBlock({ userInfo }: { userInfo: UserRecord }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Anything other than a string becomes empty here and falls through to the icon, so Image is not
  // given an unusable uri.
  const picture = typeof userInfo.headimgurl === 'string' ? userInfo.headimgurl : '';
  const nickname = userInfo.nickname;
  // Spelled out instead of a truthiness test so that a numeric id of 0 is still shown.
  const hasId = userInfo.user_id !== undefined && userInfo.user_id !== null && userInfo.user_id !== '';
  return (
    <View style={styles.user}>
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel="用户头像" />
      ) : (
        <View style={[styles.picture, styles.noPicture]} accessibilityLabel="用户头像">
          <Ionicons name="person" size={30} color={colors.onAccent} />
        </View>
      )}
      {Object.keys(userInfo).length > 0 ? (
        <>
          {nickname !== undefined && nickname !== null && nickname !== '' ? (
            <Text style={styles.nickname}>{String(nickname)}</Text>
          ) : null}
          {hasId ? (
            <Text style={styles.idLine}>
              用户id:{' '}
              <Text selectable style={styles.id}>
                {String(userInfo.user_id)}
              </Text>
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

export function UserSettingView({ userInfo, onSignOut }: UserSettingViewProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Being a tourist changes the warning only; the same callback runs after either question.
  const askSignOut = () =>
    confirm(
      isTourist(userInfo) ? '游客退出登录后，答题记录将丢失' : '确认退出登录吗？',
      '确认退出',
      onSignOut,
    );
  // The account is removed on the device only: there is no removal request on the account server.
  const askRemoval = () =>
    confirm('账号一旦注销，用户的所有数据将无法找回', '已清楚风险，确认注销', onSignOut);
  // The flexible spacer takes up the free height and pushes the removal button to the bottom, away
  // from sign-out. The bottom inset is added to the padding so that button clears the system's
  // gesture area.
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom + getPixel(16) }]} testID="user-setting">
      <UserBlock userInfo={userInfo} />
      <Button label="退出登录" onPress={askSignOut} style={styles.signOut}>
        <Text style={styles.signOutText}>退出登录</Text>
      </Button>
      <View style={styles.appearance}>
        <AppearanceSettings />
      </View>
      <View style={styles.spacer} />
      <Button label="永久注销账号" onPress={askRemoval} style={styles.remove}>
        <Text style={styles.removeText}>永久注销账号</Text>
      </Button>
    </View>
  );
}

/** Route `UserSetting`: who is signed in, sign-out and account removal. */
export function UserSettingScreen({ navigation }: StackScreenProps<RootStackParamList, 'UserSetting'>) {
  // The empty object stands for nobody signed in, which spares the view a null check.
  const userInfo = useAppSelector(selectUserInfo) ?? {};
  // The effect below needs the store itself: it runs once, so the userInfo captured by its closure
  // would still be the old value after the load.
  const store = useAppStore();

  // Opened straight from the address (a reload): the stored user is read here, since the mine page
  // that usually reads it is not underneath. Nobody signed in: the mine page takes its place.
  useEffect(() => {
    // Cleared on unmount, so a load that finishes after the user has left does not navigate from a
    // screen that is gone.
    let live = true;
    // Reads the state afresh on each call. The first call decides whether to load at all, the
    // second whether the load found a user.
    const signedIn = () => Object.keys(store.getState().Paper.userInfo ?? {}).length > 0;
    // The usual way in, with the user already in the store: nothing is loaded and there is nothing
    // to clean up.
    if (signedIn()) return undefined;
    void PaperAction.getUserInfo().then(() => {
      // replace rather than a push, so going back does not return to a settings screen with no
      // user.
      if (live && !signedIn()) navigation.replace('Setting');
    });
    return () => {
      live = false;
    };
    // Once, when the screen opens; a later sign-out leaves by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: logOut runs up to its first await before goBack is called, so the store is
  // already cleared when the previous screen shows. The screen test checks both right after the
  // press.
  const signOut = () => {
    // Leave at once; the sign-out finishes on its own.
    void PaperAction.logOut();
    navigation.goBack();
  };
  return <UserSettingView userInfo={userInfo} onSignOut={signOut} />;
}

/**
 * The negative margin on the appearance block cancels the screen's horizontal padding, so its rows
 * reach both edges. The sign-out radius of 22 is half the minimum height of 44, which gives fully
 * rounded ends at that height.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.background, paddingHorizontal: CONFIGS.hPadding },
  user: { alignItems: 'center', paddingTop: getPixel(30), paddingBottom: getPixel(24) },
  picture: { width: 50, height: 50, borderRadius: 25 },
  noPicture: { backgroundColor: colors.textDisabled, alignItems: 'center', justifyContent: 'center' },
  nickname: { marginTop: 10, fontSize: font(16), color: colors.textStrong, fontWeight: '600' },
  idLine: { marginTop: 6, fontSize: font(13), color: colors.textSecondary },
  id: { fontSize: font(15), color: colors.textStrong },
  signOut: {
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: getPixel(10),
  },
  signOutText: { color: colors.onAccent, fontSize: font(16), fontWeight: '600' },
  appearance: { marginTop: getPixel(24), marginHorizontal: -CONFIGS.hPadding },
  spacer: { flex: 1 },
  remove: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingHorizontal: 16,
  },
  removeText: { color: colors.textMuted, fontSize: font(14), textDecorationLine: 'underline' },
}));
