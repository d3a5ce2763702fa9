// Home: the logo and the menu that the controller lays out. It draws the state and forwards taps.
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/ui/colors';
import { pictures } from '@/ui/pictures';
import { PageScroll } from '@/ui/safeArea';
import { Tile } from '@/ui/Tile';
import { useController } from '@/ui/useController';

import { HomeController, type HomeState, type Tile as TileModel } from './homeController';
import { fetchScreensOf } from './screenChunks';

// A tile's screens start arriving as it is pressed; the press itself opens them.
const warm = (tile: TileModel) => fetchScreensOf(tile.route);

/**
 * Joins the controller to the view: the state flows down into `HomeView`, and a tap comes back
 * through `open`. `warm` lives outside the component, so it is the same function at every render.
 */
export function HomeScreen() {
  const [state, home] = useController((ctx) => new HomeController(ctx));
  // Keeps one function for as long as the controller stays the same. A new one at each render
  // would make every memoised tile redraw.
  const open = useCallback((tile: TileModel) => home.open(tile), [home]);
  return <HomeView state={state} onOpen={open} onPressIn={warm} />;
}

/**
 * Takes its state and handlers as props and reads no context itself, so it can be drawn from a
 * hand-made state.
 */
export function HomeView({
  state,
  onOpen,
  onPressIn,
}: {
  state: HomeState;
  onOpen: (tile: TileModel) => void;
  /**
   * May be left out: the tile then gets no press-in handler and the tap alone counts.
   */
  onPressIn?: (tile: TileModel) => void;
}) {
  // Only the page colour is drawn here, with no logo and no tiles. Below this line the view is one
  // of the menus.
  if (state.view === 'none') return <View style={styles.page} />;
  // Any view other than "signed-in" gets the large logo above the name and centred tiles.
  const signedIn = state.view === 'signed-in';
  // Sections are keyed by title, with "menu" for an untitled one, so a menu can hold one untitled
  // section at most. Tiles are keyed by caption, so captions must differ within a section.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={[styles.brand, !signedIn && styles.brandLarge]}>
        <Image
          source={pictures.logo}
          style={signedIn ? styles.logo : styles.logoLarge}
          accessibilityRole="image"
          accessibilityLabel="myVantoro"
        />
        <Text style={[styles.name, !signedIn && styles.nameLarge]} accessibilityRole="header">
          myVantoro
        </Text>
      </View>
      <PageScroll contentContainerStyle={styles.content}>
        {state.sections.map((section) => (
          <View key={section.title || 'menu'} style={styles.section}>
            {section.title ? (
              <Text style={styles.caption} accessibilityRole="header">
                {section.title}
              </Text>
            ) : null}
            <View style={[styles.tiles, !signedIn && styles.tilesCentred]}>
              {section.tiles.map((tile) => (
                <MenuTile key={tile.caption} tile={tile} onOpen={onOpen} onPressIn={onPressIn} />
              ))}
            </View>
          </View>
        ))}
      </PageScroll>
    </SafeAreaView>
  );
}

// A count poll that changes nothing redraws no tile: the controller keeps unchanged tiles.
const MenuTile = memo(function MenuTile({
  tile,
  onOpen,
  onPressIn,
}: {
  /**
   * Compared by identity: an equal copy of a tile would still redraw.
   */
  tile: TileModel;
  onOpen: (tile: TileModel) => void;
  onPressIn?: (tile: TileModel) => void;
}) {
  // The arrow functions below are new at each render, which does no harm inside the memoised
  // component. Created in the section loop and passed in as props, they would defeat the memo.
  return (
    <Tile
      caption={tile.caption}
      icon={tile.icon}
      badge={tile.badge}
      onPress={() => onOpen(tile)}
      onPressIn={onPressIn && (() => onPressIn(tile))}
    />
  );
});

/**
 * Later entries in a style array win, so `brandLarge` turns the row of `brand` into a column. The
 * content stops growing at 560: in a 390 wide container the tiles get 390 - 24 = 366, in an 800
 * wide one 560 - 24 = 536.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  brandLarge: { flexDirection: 'column', paddingTop: 48, paddingBottom: 24, borderBottomWidth: 0 },
  logo: { width: 44, height: 44, marginRight: 10 },
  logoLarge: { width: 128, height: 128, marginBottom: 14 },
  name: { fontSize: 22, fontWeight: '700', color: colors.accentDark, letterSpacing: 0.3 },
  nameLarge: { fontSize: 28 },
  content: {
    paddingHorizontal: 12,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  section: { marginTop: 18 },
  caption: {
    fontSize: 13,
    color: colors.caption,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingBottom: 6,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tilesCentred: { justifyContent: 'center' },
});
