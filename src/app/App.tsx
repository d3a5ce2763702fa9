// The root of the app: builds the context once, restores the stored values before the first
// screen, and hosts the screen map with its deep links, the notifications and the alert host.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppState } from '@/core/appState';
import type { AppContext } from '@/core/context';
import { consoleLog } from '@/core/log';
import { setPresentationRule, startNotifications } from '@/core/pushRegistration';
import { ReplyCache } from '@/core/replyCache';
import { restoreAppState } from '@/core/restore';
import { ServiceClient } from '@/core/serviceClient';
import { settings } from '@/core/settings';
import { AlertHost, systemAlerts } from '@/platform/alerts';
import { systemClock } from '@/platform/clock';
import { createDeviceStore } from '@/platform/deviceStore';
import { systemImagePicker } from '@/platform/imagePicker';
import { systemPush } from '@/platform/push';
import { secureRandom } from '@/platform/random';
import { createReplyStore } from '@/platform/replyStore';
import { StatusBar } from '@/platform/StatusBar';
import { systemUrls } from '@/platform/urls';
import { colors } from '@/ui/colors';
import { pictures } from '@/ui/pictures';
import { AppContextReact } from '@/ui/useController';

import { createLinking } from './linking';
import { createNavigator, type RootParamList } from './navigator';
import { ScreenMap } from './ScreenMap';

// "Deals" and "Settings" name both a service's stack and its first screen; the routes are fixed.
LogBox.ignoreLogs(['Found screens with the same name nested inside one another']);

function createRoot() {
  const container = createNavigationContainerRef<RootParamList>();
  const log = consoleLog;
  const store = createDeviceStore(log);
  const ctx: AppContext = {
    client: new ServiceClient({ settings, log, alerts: systemAlerts }),
    state: new AppState(store),
    store,
    nav: createNavigator(container),
    alerts: systemAlerts,
    clock: systemClock,
    random: secureRandom,
    log,
    settings,
    urls: systemUrls,
    push: systemPush,
    picker: systemImagePicker,
    replies: new ReplyCache(createReplyStore(store, log)),
  };
  const restored = restoreAppState(ctx.state, ctx.clock.now());
  setPresentationRule(ctx);
  return { ctx, container, restored, linking: createLinking() };
}

/** The gestures of the viewer, the sheets and the swipe rows run under one root of their own. */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppShell />
    </GestureHandlerRootView>
  );
}

function AppShell() {
  const [{ ctx, container, linking, restored }] = useState(createRoot);
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    void restored.finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [restored]);

  // Once per run, when the first screen is shown, until the root goes away. Links are React
  // Navigation's to listen for.
  useEffect(() => (shown ? startNotifications(ctx) : undefined), [shown, ctx]);

  return (
    <SafeAreaProvider>
      <AppContextReact.Provider value={ctx}>
        <StatusBar style="dark" />
        {ready ? (
          <NavigationContainer ref={container} linking={linking} onReady={() => setShown(true)}>
            <ScreenMap />
          </NavigationContainer>
        ) : (
          <Splash />
        )}
        <AlertHost />
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}

function Splash() {
  return (
    <View style={styles.splash} accessibilityLabel="myVantoro is starting">
      <Image source={pictures.logo} style={styles.logo} accessible={false} />
      <ActivityIndicator color={colors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  logo: { width: 120, height: 120, marginBottom: 24 },
});
