import {
  createNavigationContainerRef,
  NavigationContainer,
  NavigationIndependentTree,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { memo, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { useBackLayer } from '../platform/backLayer';
import { GestureRoot } from '../platform/gestureRoot';
import { useTheme } from '../shell/appearance';
import { headerBackOptions } from '../shell/HeaderBack';
import type { AgreementStackParamList } from '../shell/routes';
import { useAppSelector } from '../state/hooks';
import { selectIsShowAgreementModal } from '../state/selectors';
import { AgreementView } from './AgreementView';
import { WebPageScreen, webPageOptions } from './WebPageScreen';
import { ModalToastHost } from '../shell/ToastHost';

const Stack = createStackNavigator<AgreementStackParamList>();

const agreementNavigation = createNavigationContainerRef<AgreementStackParamList>();

/** Back steps out of a document; on the agreement itself it does nothing, only the two buttons close it. */
function stepBack(): void {
  if (agreementNavigation.isReady() && agreementNavigation.canGoBack()) agreementNavigation.goBack();
}

const AgreementStack = memo(function AgreementStack() {
  const { colors, reduceMotion } = useTheme();
  return (
    // Its own tree: the agreement's screens never enter the app's stack or the browser address.
    <NavigationIndependentTree>
      <NavigationContainer ref={agreementNavigation} documentTitle={{ enabled: false }}>
        <Stack.Navigator
          initialRouteName="UserAgreement"
          screenOptions={{
            cardStyle: { backgroundColor: colors.background },
            ...headerBackOptions,
            ...(reduceMotion ? { animation: 'none' } : null),
          }}
        >
          <Stack.Screen name="UserAgreement" component={AgreementView} options={{ headerShown: false }} />
          <Stack.Screen
            name="WebView"
            component={WebPageScreen}
            options={({ route }) => ({
              ...webPageOptions({ route }, colors),
              headerBackButtonDisplayMode: 'minimal',
              headerBackAccessibilityLabel: '返回',
            })}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
});

/** Covers the app until the user accepts or declines the agreement. */
export const AgreementModal = memo(function AgreementModal() {
  const { reduceMotion } = useTheme();
  const visible = useAppSelector(selectIsShowAgreementModal);
  // Back steps out of a document; on the agreement itself it does nothing, and the page stays.
  useBackLayer(visible, stepBack);
  // Each showing gets a fresh inner stack, so it always opens on the agreement itself.
  const [showing, setShowing] = useState({ visible, count: 0 });
  if (showing.visible !== visible)
    setShowing({ visible, count: visible ? showing.count + 1 : showing.count });

  return (
    <Modal
      visible={visible}
      animationType={reduceMotion ? 'none' : 'fade'}
      transparent={false}
      aria-label="用户协议与隐私政策"
      onRequestClose={stepBack}
      statusBarTranslucent
      testID="agreement-modal"
    >
      <GestureRoot style={styles.fill}>
        <AgreementStack key={showing.count} />
        <ModalToastHost />
      </GestureRoot>
    </Modal>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
