import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { UserSettingScreen } from '../account/UserSettingScreen';
import { HomeScreen } from '../practice/HomeScreen';
import { PaperContentScreen } from '../practice/PaperContentScreen';
import { PaperAnsweredListScreen } from '../review/PaperAnsweredListScreen';
import { SettingScreen } from '../review/SettingScreen';
import { WebPageScreen } from '../review/WebPageScreen';
import type { RootStackParamList } from './routes';
import { HeaderOptions } from './theme';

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

const titled = (title: unknown): StackNavigationOptions => ({
  ...HeaderOptions,
  title: title === undefined || title === null ? '' : String(title),
  headerBackButtonDisplayMode: 'minimal',
});

export function ScreenStack() {
  return (
    <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Tolvane' }}>
      <Stack.Navigator initialRouteName="Home" screenOptions={stackDefaults}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen
          name="PaperContent"
          component={PaperContentScreen}
          options={({ route }) => titled(route.params?.title)}
        />
        <Stack.Screen
          name="Setting"
          component={SettingScreen}
          options={{ ...HeaderOptions, title: '我的', headerBackButtonDisplayMode: 'minimal' }}
        />
        <Stack.Screen name="Webview" component={WebPageScreen} options={({ route }) => titled(route.params?.title)} />
        <Stack.Screen
          name="PaperAnsweredList"
          component={PaperAnsweredListScreen}
          options={({ route }) => titled(route.params?.title)}
        />
        <Stack.Screen
          name="UserSetting"
          component={UserSettingScreen}
          options={{ ...HeaderOptions, title: '用户设置', headerBackButtonDisplayMode: 'minimal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
