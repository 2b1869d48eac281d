import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { UserSettingScreen } from '../../account/UserSettingScreen';
import { HomeScreen } from '../../practice/HomeScreen';
import { PaperContentScreen } from '../../practice/PaperContentScreen';
import { PaperAnsweredListScreen } from '../../review/PaperAnsweredListScreen';
import { SettingScreen } from '../../review/SettingScreen';
import { WebPageScreen } from '../../review/WebPageScreen';
import type { RootStackParamList } from '../routes';
import { isIOS } from '../globals';
import { HeaderOptions } from '../theme';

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
    },
  },
};

const stackDefaults: StackNavigationOptions = {
  headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  // flex 1 keeps each screen to the window on the web, where the stack would otherwise let a long
  // page grow past it and scroll the document instead of the screen's own scroll views.
  cardStyle: { flex: 1, backgroundColor: '#fff' },
};

type OptionsArgs = {
  route: { key: string };
  navigation: { getState(): { routes: { key: string; name: string }[] } };
};

/** The back arrow carries no text, except on iOS on the screens opened from the mine page, where it says "我的". */
function backButton({ route, navigation }: OptionsArgs): StackNavigationOptions {
  const routes = navigation.getState().routes;
  const previous = routes[routes.findIndex((r) => r.key === route.key) - 1];
  if (isIOS && previous?.name === 'Setting') {
    return { headerBackTitle: '我的', headerBackButtonDisplayMode: 'default', headerBackAccessibilityLabel: '返回我的' };
  }
  return { headerBackButtonDisplayMode: 'minimal', headerBackAccessibilityLabel: '返回' };
}

const titled = (title: unknown, args: OptionsArgs): StackNavigationOptions => ({
  ...HeaderOptions,
  title: title === undefined || title === null ? '' : String(title),
  ...backButton(args),
});

export function ScreenStack() {
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Tolvane' }}>
      <Stack.Navigator initialRouteName="Home" screenOptions={stackDefaults}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="PaperContent"
          component={PaperContentScreen}
          options={(args) => titled(args.route.params?.title, args)}
        />
        <Stack.Screen
          name="Setting"
          component={SettingScreen}
          options={(args) => titled('我的', args)}
        />
        <Stack.Screen name="Webview" component={WebPageScreen} options={(args) => titled(args.route.params?.title, args)} />
        <Stack.Screen
          name="PaperAnsweredList"
          component={PaperAnsweredListScreen}
          options={(args) => titled(args.route.params?.title, args)}
        />
        <Stack.Screen
          name="UserSetting"
          component={UserSettingScreen}
          options={(args) => titled('用户设置', args)}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
