// The smallest app in the same shell: one empty screen in the same navigation container and root providers.
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

// The app's own gesture root: the gesture library on phones, a plain view in the browser.
import { GestureRoot } from '../../src/platform/gestureRoot';

const store = configureStore({ reducer: { Paper: (state: object = {}) => state } });
const Stack = createStackNavigator();

function Empty() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>floor ready</Text>
    </View>
  );
}

function Root() {
  return (
    <Provider store={store}>
      <GestureRoot style={{ flex: 1 }}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={Empty} options={{ headerShown: false }} />
            </Stack.Navigator>
          </NavigationContainer>
          <Toast />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

registerRootComponent(Root);
