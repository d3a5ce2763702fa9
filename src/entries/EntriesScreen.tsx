// "myEntries": the competitions open to the subscriber, one card each.
import { useCallback } from 'react';
import type { LongListRenderItem } from '@/ui/LongList';

import { OfflineLine } from '@/ui/OfflineLine';
import { CLAIM_WAITING } from '@/payments/claims';
import { useController } from '@/ui/useController';

import type { Competition } from './entriesApi';
import { canOpen, EntriesController } from './entriesController';
import { CardList, ListCard, PICTURE_HEIGHT } from './ListCard';

export function EntriesScreen() {
  // The controller owns the loading, the list and the waiting ids; this component keeps no state
  // of its own.
  const [state, controller] = useController((ctx) => new EntriesController(ctx));
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // The order of the cases matters. A paid competition whose entry still waits is caught first and
  // gets no onPress, so it cannot be tapped into a second payment. An open one shows its cost and
  // opens on a tap. A "<None>" row fails canOpen and falls through to a card that only informs.
  // state.waiting is a dependency because a claim can be recorded while the list itself stays the
  // same.
  const renderItem: LongListRenderItem<Competition> = useCallback(
    ({ item }) =>
      canOpen(item) && state.waiting.includes(item.CompID) ? (
        <ListCard title={item.ShortDesc} body={item.LongDesc} foot={CLAIM_WAITING} />
      ) : canOpen(item) ? (
        <ListCard
          picture={
            item.Logo !== '' ? { source: { uri: item.Logo }, height: PICTURE_HEIGHT } : undefined
          }
          title={item.ShortDesc}
          body={item.LongDesc}
          foot={`Cost N$ ${item.CostPrc}`}
          onPress={() => controller.open(item)}
        />
      ) : (
        <ListCard title={item.ShortDesc} body={item.LongDesc} />
      ),
    [controller, state.waiting],
  );
  return (
    <>
      <OfflineLine text={controller.offlineLine} />
      <CardList
        loading={state.loading}
        refreshing={state.refreshing}
        onRefresh={refresh}
        data={state.competitions}
        keyOf={(c) => c.SortSeq}
        renderItem={renderItem}
        empty={{ text: 'No competitions yet.', hint: 'Pull down to look again.' }}
      />
    </>
  );
}
