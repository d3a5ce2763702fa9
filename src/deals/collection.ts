// Collecting a bought deal or reward with its one-time PIN, shared by every list that offers
// "Collect": at the merchant's counter (the merchant confirms the PIN on the merchant screen) or
// directly from the list. The screen brings its own busy flag, reload and transaction id.
import type { AppContext } from '@/core/context';
import type { AlertButton } from '@/core/ports';
import type { StatusRow } from '@/core/serviceClient';
import { showStatus } from '@/core/status';

import { Collect, NotifyMerch } from './dealsApi';

/** What the collection needs of the screen that offers it. */
export interface CollectionHost {
  /** Set before a request goes out; cleared by its reply. A failure leaves it set. */
  setBusy(busy: boolean): void;
  /** Loads the screen's list again. */
  reload(): void;
  /** Every status reply, for screens that keep the last one. */
  onStatus?(status: StatusRow): void;
}

/** What a list of deals or rewards holds besides its own fields. */
export interface OfferListState<Row> {
  /** From opening until the first list arrives: a full-screen spinner. */
  loading: boolean;
  refreshing: boolean;
  /** A request is out, or the last one failed: every button of the list is disabled. */
  busy: boolean;
  rows: readonly Row[];
  /** The last status reply's fields. */
  respStat: string;
  respInfo: string;
  /** The deals or rewards paid for whose claim waits: shown as waiting, not offered again. */
  waiting: readonly string[];
}

export const OFFER_LIST_START: OfferListState<never> = {
  loading: true,
  refreshing: false,
  busy: true,
  rows: [],
  respStat: '',
  respInfo: '',
  waiting: [],
};

/** The host a list gives the collection and the purchase: its busy flag, reload and status. */
export function listHost(
  setState: (patch: Partial<OfferListState<never>>) => void,
  reload: () => void,
): CollectionHost {
  return {
    setBusy: (busy) => setState({ busy }),
    reload,
    onStatus: ({ MsgStat, MsgInfo }) => setState({ respStat: MsgStat, respInfo: MsgInfo }),
  };
}

/** The row fields the collection reads. */
export interface Collectable {
  RewardDesc: string;
  MerchName: string;
  OTP: string;
}

/** The alert that tells the subscriber to give the PIN, once the merchant knows they are there. */
export interface NotifyStyle {
  message(otp: string, merchName: string): string;
  buttons(host: CollectionHost): AlertButton[];
}

export const DEAL_NOTIFY: NotifyStyle = {
  message: (otp, merchName) => `Please give your OTP:${otp} to ${merchName} and press Done!`,
  buttons: () => [{ text: 'Cancel', style: 'cancel' }, { text: 'Done' }],
};

export const REWARD_NOTIFY: NotifyStyle = {
  message: (otp, merchName) => `Please give your OTP: ${otp} to ${merchName} and press Done!`,
  buttons: (host) => [{ text: 'Done', onPress: () => host.reload() }],
};

/** Whether a bought item is collected at the merchant's premises. */
export function isMerchantRoad(locType: string): boolean {
  return locType === 'physical' || locType === 'Physical';
}

/**
 * "Ready to Collect?": on "Yes" tells the merchant the subscriber is at the counter. The
 * transaction id is asked for only then, so the screen can hand in what it knows at that moment.
 */
export function collectAtMerchant(
  ctx: AppContext,
  host: CollectionHost,
  item: Collectable,
  dealtrnid: () => string,
  style: NotifyStyle,
): void {
  ctx.alerts.show(
    'Ready to Collect?',
    `Are you at ${item.MerchName} and ready to collect your ${item.RewardDesc}? `,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void notifyMerchant(ctx, host, item, dealtrnid(), style) },
    ],
    { cancelable: false },
  );
}

async function notifyMerchant(
  ctx: AppContext,
  host: CollectionHost,
  item: Collectable,
  dealtrnid: string,
  style: NotifyStyle,
): Promise<void> {
  host.setBusy(true);
  const reply = await NotifyMerch(ctx.client, cellOf(ctx), dealtrnid);
  if (!reply.ok) {
    if (reply.kind === 'bad-reply') host.setBusy(false);
    return;
  }
  host.setBusy(false);
  host.onStatus?.(reply.value);
  if (reply.value.MsgStat === 'Success') {
    ctx.alerts.show('YAY!', style.message(item.OTP, item.MerchName), style.buttons(host), {
      cancelable: false,
    });
  } else if (reply.value.MsgStat === 'Failed') {
    ctx.alerts.show('OOPS!', reply.value.MsgInfo);
  }
}

/** Collects an item that needs no merchant: the reply's alert, then the list again. */
export async function collectDirectly(
  ctx: AppContext,
  host: CollectionHost,
  item: Pick<Collectable, 'OTP'>,
): Promise<void> {
  host.setBusy(true);
  const reply = await Collect(ctx.client, cellOf(ctx), item.OTP);
  if (!reply.ok) {
    if (reply.kind === 'bad-reply') host.setBusy(false);
    return;
  }
  host.setBusy(false);
  host.onStatus?.(reply.value);
  showStatus(ctx.alerts, reply.value);
  host.reload();
}

const cellOf = (ctx: AppContext) => ctx.state.get('cell') ?? '';
