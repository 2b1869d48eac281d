/*
 * Builds the app's navigation container and its one stack, starting at Home. The theme takes two
 * paths: navigationTheme colours the container, while stackDefaults gives the options shared by
 * the screens, which a screen's own options then override. Home hides its header; the other
 * screens go through titled, which joins the palette's header look, a title and the back button
 * that backButton picks from the route beneath. The linking table and the Screen elements use the
 * same route names, so a new route needs an entry in both and in RootStackParamList.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { HomeScreen } from '../../practice/HomeScreen';
import { PaperContentScreen } from '../../practice/PaperContentScreen';
import { StatsRoute } from '../../review/StatsRoute';
import type { RootStackParamList } from '../routes';
import { useTheme, type Theme } from '../appearance';
import { headerBackOptions } from '../HeaderBack';
import { isIOS } from '../globals';
import { columnWidth, isWideWindow } from '../layout';
import { headerOptionsFor, type Palette } from '../palette';
import { CONFIGS } from '../theme';
import {
  ExamPaperScreen,
  ExamReportScreen,
  ExamSetupScreen,
  PaperAnsweredListScreen,
  RandomPracticeScreen,
  RedoDrillScreen,
  SettingScreen,
  UserSettingScreen,
  WebPageScreen,
} from './lazyScreens';

const Stack = createStackNavigator<RootStackParamList>();

// The web address follows the stack, so a reload reopens the same screen and the browser's back pops it.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      PaperContent: 'paper',
      Setting: 'mine',
      Webview: 'web',
      PaperAnsweredList: 'list',
      UserSetting: 'user',
      RandomPractice: 'random',
      RedoDrill: 'redo',
      Stats: 'stats',
      ExamSetup: 'exam',
      ExamPaper: 'exam/paper',
      ExamReport: 'exam/report',
    },
  },
};

/**
 * Options merge key by key, not deeply: a headerStyle in a later spread or in a screen's own
 * options replaces this whole object. With reduceMotion off, the null at the end spreads to
 * nothing, so no animation key is added.
 */
const stackDefaults = (theme: Theme): StackNavigationOptions => ({
  headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  ...headerBackOptions,
  // flex 1 keeps each screen to the window on the web, where the stack would otherwise let a long
  // page grow past it and scroll the document instead of the screen's own scroll views.
  // On a wide window every screen, its header included, is a centred column; phones keep the full width.
  cardStyle: {
    flex: 1,
    backgroundColor: theme.colors.background,
    width: '100%',
    maxWidth: columnWidth(),
    alignSelf: 'center',
  },
  ...(theme.reduceMotion ? { animation: 'none' } : null),
});

/**
 * The base theme fills in what the palette does not give, such as the dark flag and the
 * notification colour; the keys listed after the spread win.
 */
function navigationTheme(colors: Palette): NavigationTheme {
  const base = colors.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.accentText,
      // Around the column of a wide window lies the grouped background.
      background: isWideWindow(CONFIGS.windowWidth) ? colors.grouped : colors.background,
      card: colors.header.background,
      text: colors.header.title,
      border: colors.header.border,
    },
  };
}

/**
 * Only the part of React Navigation's callback arguments that backButton reads, so the args of
 * every screen fit whatever their params.
 */
type OptionsArgs = {
  route: { key: string };
  navigation: { getState(): { routes: { key: string; name: string }[] } };
};

/** The back arrow carries no text, except on iOS on the screens opened from the mine page, where it says "我的". */
function backButton({ route, navigation }: OptionsArgs): StackNavigationOptions {
  // Routes run from the bottom of the stack to the top, so the one just before this route is where
  // back leads.
  const routes = navigation.getState().routes;
  // With Home, Setting, UserSetting stacked and UserSetting asking, the index is 2 and previous is
  // Setting. At the bottom the lookup is index -1, and for a key not found -2; both give
  // undefined, hence the optional chaining below. Matching by key rather than name tells apart two
  // entries of the same screen.
  const previous = routes[routes.findIndex((r) => r.key === route.key) - 1];
  if (isIOS && previous?.name === 'Setting') {
    return {
      headerBackTitle: '我的',
      headerBackButtonDisplayMode: 'default',
      headerBackAccessibilityLabel: '返回我的',
    };
  }
  // The minimal mode shows no text, so the accessibility label is what a screen reader has to
  // announce.
  return { headerBackButtonDisplayMode: 'minimal', headerBackAccessibilityLabel: '返回' };
}

/**
 * A missing title becomes an empty string because React Navigation would show the route name for
 * undefined. The back button is spread last, so its keys win over those from headerOptionsFor.
 */
const titled = (title: unknown, args: OptionsArgs, colors: Palette): StackNavigationOptions => ({
  ...headerOptionsFor(colors),
  title: title === undefined || title === null ? '' : String(title),
  ...backButton(args),
});

/**
 * The options callbacks close over the colors of this render, so a new palette reaches the headers
 * when this component renders again. RedoDrill falls back to its fixed title only for null or
 * undefined; an empty title stays empty.
 */
export function ScreenStack() {
  const theme = useTheme();
  const { colors } = theme;
  return (
    <NavigationContainer
      linking={linking}
      theme={navigationTheme(colors)}
      documentTitle={{ formatter: () => 'Tolvane' }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={stackDefaults(theme)}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="PaperContent"
          component={PaperContentScreen}
          options={(args) => titled(args.route.params?.title, args, colors)}
        />
        <Stack.Screen
          name="Setting"
          component={SettingScreen}
          options={(args) => titled('我的', args, colors)}
        />
        <Stack.Screen
          name="Webview"
          component={WebPageScreen}
          options={(args) => titled(args.route.params?.title, args, colors)}
        />
        <Stack.Screen
          name="PaperAnsweredList"
          component={PaperAnsweredListScreen}
          options={(args) => titled(args.route.params?.title, args, colors)}
        />
        <Stack.Screen
          name="RandomPractice"
          component={RandomPracticeScreen}
          options={(args) => titled(args.route.params?.title, args, colors)}
        />
        <Stack.Screen
          name="RedoDrill"
          component={RedoDrillScreen}
          options={(args) => titled(args.route.params?.title ?? '错题重练', args, colors)}
        />
        <Stack.Screen name="Stats" component={StatsRoute} options={(args) => titled('学习统计', args, colors)} />
        <Stack.Screen name="ExamSetup" component={ExamSetupScreen} options={(args) => titled('模拟考试', args, colors)} />
        <Stack.Screen name="ExamPaper" component={ExamPaperScreen} options={(args) => titled('模拟考试', args, colors)} />
        <Stack.Screen name="ExamReport" component={ExamReportScreen} options={(args) => titled('成绩单', args, colors)} />
        <Stack.Screen
          name="UserSetting"
          component={UserSettingScreen}
          options={(args) => titled('用户设置', args, colors)}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
