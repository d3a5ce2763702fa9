// "RefReward": the rewards that referral points buy. "Redeem" goes straight to the payment page
// (or, when free, to the result screen); a redeemed reward is collected as a deal is.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { guardActiveUser } from '@/core/guard';
import {
  collectAtMerchant,
  collectDirectly,
  isMerchantRoad,
  listHost,
  OFFER_LIST_START,
  REWARD_NOTIFY,
  type OfferListState,
} from '@/deals/collection';
import { startPurchase } from '@/deals/purchase';
import { watchWaiting } from '@/payments/claims';

import { FillReward, type RewardRow } from './referralsApi';

export type RefRewardState = OfferListState<RewardRow>;

export type RewardElement =
  | { kind: 'card'; text: string }
  | { kind: 'collect-merchant' | 'collect-direct' | 'redeem' }
  | { kind: 'short'; text: string };

const CUSTOM = 'CustomMsg';

export function rewardElement(row: RewardRow): RewardElement {
  if (row.RewardDesc.includes(CUSTOM)) {
    return { kind: 'card', text: row.RewardDesc.replace(CUSTOM, '') };
  }
  if (row.RedeemDate !== '') {
    return { kind: isMerchantRoad(row.LocType) ? 'collect-merchant' : 'collect-direct' };
  }
  if (row.PtsAvail < row.PtsReq) {
    const more = row.PtsReq - row.PtsAvail;
    return {
      kind: 'short',
      text: `You need ${more} more referrals to qualify for this reward. Check in on those friends!`,
    };
  }
  return { kind: 'redeem' };
}

export const pointsLine = (row: RewardRow) =>
  `Require ${row.PtsReq} of ${row.PtsAvail} available points`;

export class RefRewardController extends Controller<RefRewardState> {
  private readonly host = listHost(
    (patch) => this.setState(patch),
    () => void this.loadContent(),
  );

  constructor(ctx: AppContext) {
    super(ctx, OFFER_LIST_START);
    this.onClose(
      watchWaiting(ctx, 'reward', (waiting, answered) => {
        this.setState({ waiting });
        if (answered) void this.loadContent();
      }),
    );
  }

  override focus(): void {
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    this.setState({ busy: true });
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx, { emptyIsMissing: true })) {
      this.setState({ loading: false });
      return;
    }
    const cell = this.cell;
    const reply = await this.readThrough(
      (client) => FillReward(client, cell),
      // The buttons stay disabled until the fresh list is in.
      (rows) => this.setState({ rows, loading: false }),
    );
    if (reply.ok) this.setState({ rows: reply.value, loading: false, busy: false });
    // Offline keeps the buttons disabled until a later load succeeds; an unreadable reply not.
    else if (reply.kind === 'bad-reply') this.setState({ busy: false });
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadContent();
    this.setState({ refreshing: false });
  }

  async initRedeem(index: number): Promise<void> {
    const row = this.state.rows[index];
    if (!row || this.state.busy || rewardElement(row).kind !== 'redeem') return;
    // A reward is one of its kind: no quantity, unlike a deal.
    await startPurchase(this.ctx, this.host, { type: 'reward', row });
  }

  collect(index: number): void {
    const row = this.state.rows[index];
    if (!row || this.state.busy) return;
    const kind = rewardElement(row).kind;
    if (kind === 'collect-merchant') {
      collectAtMerchant(this.ctx, this.host, row, () => row.TrnID, REWARD_NOTIFY);
    } else if (kind === 'collect-direct') {
      void collectDirectly(this.ctx, this.host, row);
    }
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }
}
