// The root of the app: builds the context once, restores the stored values before the first
// screen, and hosts the screen map with its deep links, the notifications and the alert host.
// The system's launch screen stays up until the first screen has drawn: nothing of ours is shown
// while the stored values are read.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppState } from '@/core/appState';
import type { AppContext } from '@/core/context';
import { consoleLog } from '@/core/log';
import { setPresentationRule, startNotifications } from '@/core/pushRegistration';
import { ReplyCache } from '@/core/replyCache';
import { restoreAppState } from '@/core/restore';
import { ServiceClient } from '@/core/serviceClient';
import { buildSettings, type Settings } from '@/core/settings';
import { AlertHost, systemAlerts } from '@/platform/alerts';
import { systemClock } from '@/platform/clock';
import { createDeviceStore } from '@/platform/deviceStore';
import { GestureRoot } from '@/platform/GestureRoot';
import { networkBack } from '@/platform/networkBack';
import { systemImagePicker } from '@/platform/imagePicker';
import { launchScreen } from '@/platform/launchScreen';
import { systemPush } from '@/platform/push';
import { secureRandom } from '@/platform/random';
import { createReplyStore } from '@/platform/replyStore';
import { StatusBar } from '@/platform/StatusBar';
import { systemUrls } from '@/platform/urls';
import { colors } from '@/ui/colors';
import { AppContextReact } from '@/ui/useController';

import { startClaimResends } from './claimResends';
import { createLinking } from './linking';
import { SettingsMissing } from './SettingsMissing';
import { createNavigator, type RootParamList } from './navigator';
import { ScreenMap } from './ScreenMap';

// "Deals" and "Settings" name both a service's stack and its first screen; the routes are fixed.
LogBox.ignoreLogs(['Found screens with the same name nested inside one another']);

launchScreen.hold();

function createRoot(settings: Settings) {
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
  // A release build carries no fallback: without all its settings it would sign with no key or
  // call no host, so it shows why it cannot start and does nothing else.
  if (!buildSettings.ok) return <SettingsMissing missing={buildSettings.missing} />;
  return (
    <GestureRoot>
      <Root settings={buildSettings.settings} />
    </GestureRoot>
  );
}

function Root({ settings }: { settings: Settings }) {
  const [{ ctx, container, linking, restored }] = useState(() => createRoot(settings));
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

  // Payments that were approved but not recorded: once the cell number is read back.
  useEffect(() => (ready ? startClaimResends(ctx, networkBack) : undefined), [ready, ctx]);

  // The root is laid out only with the first screen in it.
  const drawn = useCallback(() => launchScreen.hide(), []);

  return (
    // The window's insets as the app starts, so the first screen is laid out inside them at once.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppContextReact.Provider value={ctx}>
        <StatusBar style="dark" />
        {ready ? (
          <View style={styles.root} onLayout={drawn}>
            <NavigationContainer ref={container} linking={linking} onReady={() => setShown(true)}>
              <ScreenMap />
            </NavigationContainer>
          </View>
        ) : null}
        <AlertHost />
      </AppContextReact.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
});
