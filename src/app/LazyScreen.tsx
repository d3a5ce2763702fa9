// A screen whose code arrives with its service's chunk. It shows the loading indicator until the
// chunk is there; when the chunk cannot be fetched (offline) it shows the service client's
// offline alert and a page with a way back and a way to try again, never a blank page.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/serviceClient';
import { colors } from '@/ui/colors';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useAppContext } from '@/ui/useController';

import type { ChunkLoader, ChunkName } from './screenChunks';

type Screen = ComponentType<object>;

export function lazyScreen(
  loader: ChunkLoader,
  chunk: ChunkName,
  route: string,
  fallback: Screen,
): Screen {
  const pick = (registry: Record<string, Screen | undefined>) => registry[route] ?? fallback;
  function LazyScreen(props: object) {
    const ctx = useAppContext();
    const navigation = useNavigation();
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [Body, setBody] = useState<Screen | undefined>(() => {
      const ready = loader.loaded(chunk);
      return ready && pick(ready);
    });
    // Asked for as the screen is first drawn, not a frame later in the effect below, which gets
    // the same fetch (the loader fetches a chunk once) and reports its failure.
    useState(() => Body || loader.load(chunk).catch(() => undefined));

    useEffect(() => {
      if (Body) return;
      let live = true;
      loader.load(chunk).then(
        (registry) => live && setBody(() => pick(registry)),
        (error: unknown) => {
          if (!live) return;
          ctx.log.warn('screen chunk not loaded: offline', {
            chunk,
            error: error instanceof Error ? error.name : 'unknown',
          });
          ctx.alerts.show(OFFLINE_TITLE, OFFLINE_MESSAGE);
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Body, attempt, ctx]);

    if (Body) return <Body {...props} />;
    if (!failed) {
      return (
        <View style={styles.page}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
        </View>
      );
    }
    const back = () => (navigation.canGoBack() ? navigation.goBack() : ctx.nav.open('Home'));
    return (
      <View style={styles.page}>
        <Text style={styles.text}>This screen could not be loaded.</Text>
        <View style={styles.buttons}>
          <PrimaryButton
            title="Try Again"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
          <PrimaryButton title="Go Back" onPress={back} />
        </View>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${route})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.page,
  },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 12 },
});
