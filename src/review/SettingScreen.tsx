/*
 * Draws the mine page: an optional user block, then rows leading to the review lists, the redo
 * drill, the statistics, the restart and the information pages. Most rows are plain specs built
 * outside the component, which receive the navigation only when tapped. User, configuration and
 * drill counts are read from the store; the page merely triggers the actions that load the user on
 * mounting and the counts on each focus. The platform decides which page rows appear and whether
 * another app may be offered.
 */
import { Ionicons } from '../shell/Icon';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppearanceSettings } from '../shell/AppearanceSettings';
import { KEYS } from '../data/keys';
import { openStoreReview } from '../platform/storeReview';
import { themedStyles, useTheme } from '../shell/appearance';
import { Button } from '../shell/Button';
import { isIOS } from '../shell/globals';
import { storage } from '../data/appStorage';
import type { RootStackParamList } from '../shell/routes';
import { settings } from '../shell/settings';
import { CONFIGS } from '../shell/theme';
import { selectRedoCount } from '../state/drills/selectors';
import { DrillAction, PaperAction } from '../state/groups';
import { useAppSelector } from '../state/hooks';
import { selectAppConfig, selectUserInfo } from '../state/selectors';
import type { AppConfigMap } from '../data/records';
import { feedbackUrl, legalPages } from './legalPages';
import { UserBlock } from './MineUserBlock';
import { confirmRestart } from './restartAnswers';

/**
 * Taken from the glyph map itself, so a misspelt icon name fails the type check.
 */
type IconName = keyof typeof Ionicons.glyphMap;
// A row needs nothing of the navigation but `navigate`.
type Navigation = Pick<StackNavigationProp<RootStackParamList, 'Setting'>, 'navigate'>;

/**
 * Describes a row as data. Specs are created while the module loads, before any navigation exists,
 * so onPress takes it as an argument.
 */
interface RowSpec {
  title: string;
  icon: IconName;
  tint: string;
  onPress: (navigation: Navigation) => void;
}

const reviewRow = (title: string, icon: IconName, tint: string, listType: string): RowSpec => ({
  title,
  icon,
  tint,
  // The list type should be one the list screen knows; any other string opens the answered
  // questions there. The title travels along as a route parameter.
  onPress: (navigation) => navigation.navigate('PaperAnsweredList', { title, listType }),
});

const pageRow = (title: string, icon: IconName, tint: string, url: string): RowSpec => ({
  title,
  icon,
  tint,
  onPress: (navigation) => navigation.navigate('Webview', { title, url }),
});

/**
 * A link that cannot be opened is ignored: the tap has no visible effect, and the rejection does
 * not surface as unhandled.
 */
function openLink(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/**
 * The order here is the order on the page. Titles double as React keys, so they must differ within
 * the list.
 */
const REVIEW_ROWS: RowSpec[] = [
  reviewRow('我的收藏', 'heart', '#f4516c', 'collect'),
  reviewRow('已答题目', 'book', '#1682fb', 'answered'),
  reviewRow('错题集', 'close-circle', '#e53935', 'wrong'),
];

/** The page rows of one platform. */
export function pageRowsFor(ios: boolean): RowSpec[] {
  // Built for both platforms but returned only for Android; iOS gets the store rows instead.
  const legal = [
    pageRow('用户协议', 'document-text', '#3cb371', legalPages.userAgreement),
    pageRow('隐私政策', 'document-text', '#3cb371', legalPages.privacyPolicy),
  ];
  if (!ios) return [pageRow('意见反馈', 'at', '#13c2c2', feedbackUrl('android')), ...legal];
  return [
    pageRow('意见反馈', 'at', '#13c2c2', feedbackUrl('ios')),
    { title: '更多APP', icon: 'medical', tint: '#fa8c16', onPress: () => openLink(settings.moreAppsUrl) },
    {
      title: '去评论APP',
      icon: 'star',
      tint: '#fadb14',
      // The flag is saved only after the store page was reported as opened. After a failure the
      // key stays as it was, so a first failed attempt leaves it missing and not false.
      onPress: () => {
        void openStoreReview().then((opened) => {
          if (opened) void storage.save({ key: KEYS.isRate, data: true });
        });
      },
    },
  ];
}

// Chosen once: the platform does not change while the app runs.
const PAGE_ROWS = pageRowsFor(isIOS);

/**
 * Draws any row of the page. The spoken label joins title and detail, as in "错题重练，今日待练 3 题 · 共 8
 * 题"; without a detail, or with an empty one, it is the title alone and no note is drawn.
 */
function Row({
  title,
  icon,
  tint,
  onPress,
  detail,
}: {
  title: string;
  icon: IconName;
  tint: string;
  onPress: () => void;
  /** A short note before the arrow. */
  detail?: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Button label={detail ? `${title}，${detail}` : title} onPress={onPress} style={styles.row}>
      <View style={[styles.icon, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={18} color="#fff" />
      </View>
      <Text style={styles.rowTitle}>{title}</Text>
      {detail ? (
        <Text style={styles.rowDetail} testID="redo-due">
          {detail}
        </Text>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={colors.textMuted} />
    </Button>
  );
}

/** The offer of another app of the maker, when the remote configuration switches it on. */
function newAppRow(config: AppConfigMap | undefined): RowSpec | null {
  // The configuration is remote and may be missing or loosely typed. The switch is compared as
  // text, so 1 and '1' both turn the offer on, while the link has to be a non-empty string;
  // otherwise the result is null and no row appears.
  const link = config?.ios_show_newkopaper_id;
  if (String(config?.ios_show_newkopaper ?? '') !== '1' || typeof link !== 'string' || link === '')
    return null;
  return {
    title: String(config?.ios_show_newkopaper_title ?? ''),
    icon: 'logo-apple-appstore',
    tint: '#1682fb',
    // Asks the system first and opens the link only on a yes. A no resolves to undefined and does
    // nothing, and a failure of either step is swallowed.
    onPress: () => {
      Linking.canOpenURL(link)
        .then((can) => (can ? Linking.openURL(link) : undefined))
        .catch(() => undefined);
    },
  };
}

/** The mine page: who is signed in, the review lists, the restart and the information pages. */
export function SettingScreen() {
  const navigation = useNavigation<Navigation>();
  const userInfo = useAppSelector(selectUserInfo);
  const appConfig = useAppSelector(selectAppConfig);

  // Loads the stored user into the store once per mount. Later changes, such as signing out
  // elsewhere, reach the page through the selector.
  useEffect(() => {
    void PaperAction.getUserInfo();
  }, []);

  // While this is falsy the redo row has no detail. The object is tested and not its numbers, so a
  // due count of 0 is still shown.
  const redo = useAppSelector((s) => selectRedoCount(s));
  // Counted again each time the page shows, so a drill just finished is reflected at once.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback stable. useFocusEffect runs again whenever
      // its callback changes, so an inline function would reload the counts after every render
      // while the page is focused.
      void DrillAction.loadRedoCounts();
    }, []),
  );

  // Stays null on Android even when the configuration switches the offer on.
  const offer = isIOS ? newAppRow(appConfig) : null;
  // A signed-out user is an empty object, which is truthy, so its keys have to be counted as well.
  const hasUser = !!userInfo && Object.keys(userInfo).length > 0;
  const styles = useStyles();

  // In the mapped rows onPress follows the spread and so replaces the spec's own handler, which
  // expects the navigation, with one that supplies it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {hasUser ? <UserBlock user={userInfo} onSettings={() => navigation.navigate('UserSetting')} /> : null}
      {REVIEW_ROWS.map((row) => (
        <Row key={row.title} {...row} onPress={() => row.onPress(navigation)} />
      ))}
      <Row
        title="错题重练"
        icon="repeat"
        tint="#fa541c"
        detail={redo ? `今日待练 ${redo.due} 题 · 共 ${redo.total} 题` : undefined}
        onPress={() => navigation.navigate('RedoDrill', { title: '错题重练' })}
      />
      <Row title="学习统计" icon="stats-chart" tint="#722ed1" onPress={() => navigation.navigate('Stats')} />
      <Row title="清空已答重新答题" icon="refresh" tint="#ff7a45" onPress={confirmRestart} />
      {isIOS ? <View style={styles.separator} testID="ios-separator" /> : null}
      {offer ? <Row {...offer} onPress={() => offer.onPress(navigation)} /> : null}
      {PAGE_ROWS.map((row) => (
        <Row key={row.title} {...row} onPress={() => row.onPress(navigation)} />
      ))}
      <View style={styles.separator} />
      <AppearanceSettings />
    </ScrollView>
  );
}

/**
 * The row title takes all free width, which pushes the detail and the arrow to the right edge. In
 * the dark appearance the theme's border colour replaces the fixed one.
 */
const useStyles = themedStyles(({ colors, font }) => ({
  screen: { flex: 1, backgroundColor: colors.grouped },
  content: { paddingBottom: 24 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CONFIGS.hPadding,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark ? colors.border : CONFIGS.borderBottomColor,
  },
  icon: {
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowTitle: { flex: 1, fontSize: font(16), fontWeight: 'bold', color: colors.textStrong },
  rowDetail: { fontSize: font(13), color: colors.wrongText, marginRight: 6 },
  separator: { height: 12 },
}));
