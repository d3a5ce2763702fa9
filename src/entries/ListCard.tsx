// The cards of the competition and survey lists: a picture band, a title, a text and a bold
// italic foot line. A card without onPress only informs.
import { memo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { LongList, RowPicture, useRowState, type LongListRenderItem } from '@/ui/LongList';

import { colors } from '@/ui/colors';
import { EmptyList } from '@/ui/EmptyList';

export const PICTURE_HEIGHT = 170;
/** The built-in picture stands in a lower band than a picture of the card's own. */
export const BUILT_IN_HEIGHT = 110;

export interface ListCardProps {
  picture?: { source: ImageSourcePropType; height: number };
  title: string;
  body?: string;
  foot?: string;
  tone?: 'plain' | 'teal';
  onPress?: () => void;
  testID?: string;
}

export const ListCard = memo(function ListCard({
  picture,
  title,
  body,
  foot,
  tone = 'plain',
  onPress,
  testID,
}: ListCardProps) {
  const teal = tone === 'teal';
  const content = (
    <>
      {picture ? <CardPicture {...picture} /> : null}
      <View style={styles.texts}>
        <Text role="heading" style={[styles.title, teal && styles.onTeal]}>
          {title}
        </Text>
        {body ? <Text style={[styles.body, teal && styles.onTeal]}>{body}</Text> : null}
        {foot ? <Text style={[styles.foot, teal && styles.onTeal]}>{foot}</Text> : null}
      </View>
    </>
  );
  const style = [styles.card, teal && styles.teal];
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      // Named by its texts as drawn: a label of its own would read them run together on the web.
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
});

function CardPicture({ source, height }: { source: ImageSourcePropType; height: number }) {
  const [failed, setFailed] = useRowState(false, [source]);
  if (failed) return null;
  return (
    <RowPicture
      source={source}
      style={[styles.picture, { height }]}
      onError={() => setFailed(true)}
    />
  );
}

/** A list of cards with pull-to-refresh, a busy indicator until the first reply, and a line when empty. */
export function CardList<T>({
  loading,
  refreshing,
  onRefresh,
  data,
  keyOf,
  renderItem,
  empty,
}: {
  loading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderItem: LongListRenderItem<T>;
  empty: { text: string; hint?: string };
}) {
  if (loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.accentDark} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <LongList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshing={refreshing}
      onRefresh={onRefresh}
      ListEmptyComponent={<EmptyList {...empty} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 12, gap: 12 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  card: {
    backgroundColor: colors.page,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  teal: { backgroundColor: colors.accentDark, borderColor: colors.accentDark },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', backgroundColor: colors.accentSoft },
  texts: { padding: 14, gap: 6 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  body: { fontSize: 15, lineHeight: 21, color: colors.text },
  foot: { fontSize: 14, fontStyle: 'italic', fontWeight: '700', color: colors.muted },
  onTeal: { color: colors.onAccent },
});
