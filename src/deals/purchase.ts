// Buying a deal or a reward from its list: InitRedeem, then the payment page for the amount (or
// the result screen when it is free). Shared by every list that offers "Buy" or "Redeem"; the
// list brings its busy flag and status through the same host as the collection.
import type { AppContext } from '@/core/context';
import { moneyValue } from '@/core/money';
import { refuseWhileWaiting } from '@/payments/claims';
import { getToken, openFreeResult, paymentRoad, savedCardsAlert } from '@/payments/paymentHandOff';

import type { CollectionHost } from './collection';
import { InitRedeem, type DealRow } from './dealsApi';

export interface Purchase {
  type: 'deal' | 'reward';
  row: Pick<DealRow, 'DealID' | 'RewardDesc' | 'YourPrc'>;
  /** A deal's quantity as sent and as counted; a reward has none. */
  quantity?: { sent: string; count: number };
  /** The purchase's transaction id, once InitRedeem has given it. */
  onStarted?(trnId: string): void;
}

/** Price times quantity to the cent, so 3 x 0.1 hands over 0.3. */
export const times = (price: number, quantity: number) => Math.round(price * quantity * 100) / 100;

/**
 * Offline leaves the host busy (its buttons disabled until a later load succeeds), an unreadable
 * reply not; "Failed" is told; "Success" hands over to the payment.
 */
export async function startPurchase(
  ctx: AppContext,
  host: CollectionHost,
  purchase: Purchase,
): Promise<void> {
  const { type, row, quantity } = purchase;
  // A price that cannot be read or is below zero is neither given away nor paid: nothing starts.
  const road = paymentRoad(row.YourPrc);
  if (road === undefined) {
    ctx.log.warn(`${type} price is not a price to pay`, { dealid: row.DealID });
    return;
  }
  host.setBusy(true);
  // Paid already, and waiting to be recorded: a new start would only ask for a second payment.
  if (await refuseWhileWaiting(ctx, type, row.DealID)) {
    host.setBusy(false);
    return;
  }
  const cell = ctx.state.get('cell') ?? '';
  const reply = await InitRedeem(ctx.client, cell, row.DealID, quantity?.sent);
  if (!reply.ok) {
    if (reply.kind === 'bad-reply') host.setBusy(false);
    return;
  }
  host.setBusy(false);
  host.onStatus?.(reply.value);
  const { MsgStat, MsgInfo } = reply.value;
  if (MsgStat === 'Failed') {
    ctx.alerts.show('OOPS!', MsgInfo);
    return;
  }
  if (MsgStat !== 'Success') return;
  purchase.onStarted?.(MsgInfo);
  const price = moneyValue(row.YourPrc) ?? 0;
  if (road === 'card') {
    // Rewards hand over with no saved-cards hint.
    const hint = savedCardsAlert(type);
    if (hint) ctx.alerts.show(hint.title, hint.message);
    const amount = quantity ? times(price, quantity.count) : price;
    await getToken(ctx, type, amount, row.DealID, row.RewardDesc, MsgInfo);
  } else {
    openFreeResult(ctx, type, price, row.DealID, row.RewardDesc, MsgInfo);
  }
}
