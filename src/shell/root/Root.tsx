import { useCallback } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginModal } from '../../account/LoginModal';
import { AlertHost } from '../../platform/alert';
import { AgreementModal } from '../../review/AgreementModal';
import { store } from '../../state/store';
import { isIOS, setLoadingIndicator } from '../globals';
import { LoadingIndicator, type LoadingIndicatorHandle } from '../LoadingIndicator';
import { ScreenStack } from './ScreenStack';
import { ToastHost } from '../ToastHost';

export interface RootProps {
  /** Defaults to the running platform; tests draw the iOS tree on any platform. */
  ios?: boolean;
}

export function Root({ ios = isIOS }: RootProps) {
  const indicatorRef = useCallback((handle: LoadingIndicatorHandle | null) => setLoadingIndicator(handle), []);
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <StatusBar barStyle="dark-content" backgroundColor="#fff" />
          <ScreenStack />
          {ios ? null : <AgreementModal />}
          {ios ? null : <LoginModal />}
          <LoadingIndicator ref={indicatorRef} />
          <AlertHost />
          <ToastHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
