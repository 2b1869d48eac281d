/*
 * Assembles the app's outer tree: store, appearance, tab gate, gesture root and safe area around
 * the screens and the overlays. Importing it also installs the focus trap.
 */
import { useCallback } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appearanceStore } from '../../data/appearanceStore';
import { AlertHost } from '../../platform/alert';
import { installFocusTrap } from '../../platform/focusTrap';
import { GestureRoot } from '../../platform/gestureRoot';
import { AgreementModal } from '../../review/AgreementModal';
import { store } from '../../state/store';
import { AppearanceProvider, useTheme } from '../appearance';
import { isIOS, setLoadingIndicator } from '../globals';
import { LoadingIndicator, type LoadingIndicatorHandle } from '../LoadingIndicator';
import { LoginModal } from './lazyScreens';
import { ScreenStack } from './ScreenStack';
import { TabGate } from './TabGate';
import { ToastHost } from '../ToastHost';

export interface RootProps {
  /** Defaults to the running platform; tests draw the iOS tree on any platform. */
  ios?: boolean;
}

// Runs once when the module is first evaluated, before a `Root` can render, and not again on a
// remount.
installFocusTrap();

/** Dark content on white by day, light content on the night background. */
function ThemedStatusBar() {
  // Has to be rendered below `AppearanceProvider`; above it, `useTheme` would give the context's
  // default light theme.
  const { colors } = useTheme();
  return <StatusBar barStyle={colors.statusBar} backgroundColor={colors.header.background} />;
}

export function Root({ ios = isIOS }: RootProps) {
  // The empty dependency list keeps one ref function across renders. With a new one each time,
  // React would pass null and then the handle again, briefly clearing the indicator that
  // `showLoading` uses.
  const indicatorRef = useCallback(
    (handle: LoadingIndicatorHandle | null) => setLoadingIndicator(handle),
    [],
  );
  // `ToastHost` reads the safe area insets, so it must stay inside `SafeAreaProvider`.
  return (
    <Provider store={store}>
      <AppearanceProvider persistence={appearanceStore}>
        <TabGate>
          <GestureRoot style={styles.root}>
            <SafeAreaProvider>
              <ThemedStatusBar />
              <ScreenStack />
              {ios ? null : <AgreementModal />}
              {ios ? null : <LoginModal />}
              <LoadingIndicator ref={indicatorRef} />
              <AlertHost />
              <ToastHost />
            </SafeAreaProvider>
          </GestureRoot>
        </TabGate>
      </AppearanceProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
