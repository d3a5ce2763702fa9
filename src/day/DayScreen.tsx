// "myDay": one card per chosen kind, with its picture, icon, title and teaser.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LongList, RowPicture, type LongListRenderItem } from '@/ui/LongList';

import { colors } from '@/ui/colors';
import { OfflineLine } from '@/ui/OfflineLine';
import { useController } from '@/ui/useController';

import type { Card } from './dayApi';
import { DayController } from './dayController';
import { BusyPage, cardPictures, EmptyLine, Fa5 } from './dayViews';
import { kindOf } from './kinds';

/**
 * The hooks build a chain of stable callbacks down to the list: controller, then open, then
 * renderItem. While the controller stays the same object, a state change such as refreshing hands
 * DayCard the same onOpen, so its memo can skip cards that did not change.
 */
export function DayScreen() {
  const [state, controller] = useController((ctx) => new DayController(ctx));
  const open = useCallback((card: Card) => controller.open(card), [controller]);
  // The list expects a handler without a result, so void drops what refresh returns. The spinner
  // follows state.refreshing, not this call.
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  const renderItem: LongListRenderItem<Card> = useCallback(
    ({ item }) => <DayCard card={item} onOpen={open} />,
    [open],
  );
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (state.loading) return <BusyPage />;
  return (
    <>
      <OfflineLine text={controller.offlineLine} />
      <LongList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={state.cards}
        keyExtractor={keyOf}
        renderItem={renderItem}
        refreshing={state.refreshing}
        onRefresh={refresh}
        ListEmptyComponent={
          <EmptyLine text="No myDay cards to show. Choose your cards with the cog above." />
        }
      />
    </>
  );
}

/**
 * The title is the row's identity, so two cards with one title in state.cards would clash as keys.
 */
const keyOf = (card: Card) => card.CardTitle;

const DayCard = memo(function DayCard({ card, onOpen }: { card: Card; onOpen: (c: Card) => void }) {
  // Colour and picture are both optional. Without a colour the card keeps the background from
  // styles.card, and without a picture it starts at the title line.
  const kind = kindOf(card.CardTitle);
  return (
    // Named by its title and teaser as drawn.
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(card)}
      style={({ pressed }) => [
        styles.card,
        kind.colour ? { backgroundColor: kind.colour } : null,
        pressed && styles.pressed,
      ]}
    >
      {kind.picture ? (
        <RowPicture source={cardPictures[kind.picture]} style={styles.picture} />
      ) : null}
      <View style={styles.titleLine}>
        {card.CardImage ? <Fa5 name={card.CardImage} size={18} color={colors.muted} /> : null}
        <Text style={styles.title}>{card.CardTitle}</Text>
      </View>
      <Text style={styles.teaser}>{card.CardFtdTitle}</Text>
    </Pressable>
  );
});

/**
 * The side padding sits on titleLine and teaser rather than on card, so the picture can run edge
 * to edge. The hidden overflow then clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageTint },
  content: { padding: 12, gap: 12 },
  card: {
    backgroundColor: colors.page,
    borderRadius: 12,
    overflow: 'hidden',
    paddingBottom: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', height: 80 },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingTop: 10,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  teaser: { fontSize: 15, color: colors.text, paddingHorizontal: 14, paddingTop: 4 },
});
