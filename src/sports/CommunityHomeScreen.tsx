// A community's home: the governing body's logo over its tiles.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { pictures } from '@/ui/pictures';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { CommunityHomeController, type HomeTile } from './communityHomeController';
import { HOCKEY, NETBALL, type Twin } from './twins';

/**
 * Looked up by a tile's kind, so a new kind needs an entry here before a tile can be drawn.
 */
const tileColors = {
  screen: { background: '#1d6b3a', text: '#ffffff' },
  // The web-site tile is a lighter green.
  site: { background: '#d5eedb', text: '#134a28' },
} as const;

/**
 * The twin supplies the logo's key in pictures and the name read out for it, while the tiles come
 * from the controller. Captions serve as keys and so must differ within one community.
 */
function CommunityHome({ twin }: { twin: Twin }) {
  const [state, controller] = useController((ctx) => new CommunityHomeController(ctx, twin));
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <Image
        source={pictures[twin.logo]}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={`${twin.mnuopt} logo`}
      />
      <View style={styles.tiles}>
        {state.tiles.map((tile) => (
          <CommunityTile key={tile.caption} tile={tile} onPress={() => controller.open(tile)} />
        ))}
      </View>
    </PageScroll>
  );
}

/**
 * A tile that leads to a web site is announced as a link, the others as buttons. The outer cell
 * holds the spacing, so the gap between tiles does not react to taps.
 */
function CommunityTile({ tile, onPress }: { tile: HomeTile; onPress: () => void }) {
  const colors = tileColors[tile.kind];
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole={tile.kind === 'site' ? 'link' : 'button'}
        accessibilityLabel={tile.caption}
        onPress={onPress}
        style={({ pressed }) => [
          styles.tile,
          { backgroundColor: colors.background },
          pressed && styles.pressed,
        ]}
      >
        <Icon icon={tile.icon} size={34} color={colors.text} />
        <Text style={[styles.caption, { color: colors.text }]}>{tile.caption}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Differs from the netball home only in the twin it passes on.
 */
export function HockeyHomeScreen() {
  return <CommunityHome twin={HOCKEY} />;
}

export function NetballHomeScreen() {
  return <CommunityHome twin={NETBALL} />;
}

/**
 * A cell takes half the width with its padding included, so two fit in a row. At the full 480 a
 * cell is 240 wide and its tile 224.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, alignItems: 'center' },
  logo: { width: 180, height: 180, marginVertical: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', maxWidth: 480 },
  cell: { width: '50%', padding: 8 },
  tile: {
    minHeight: 120,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  caption: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
