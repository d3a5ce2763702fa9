// "myReferrals": the subscriber's referral level and points, reloaded on every focus.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';

import { TotRefer, type ReferralTotals } from './referralsApi';
import { calcFill, type ReferralLevel } from './referralRules';

export type ReferralsState = ReferralTotals &
  ReferralLevel & {
    /**
     * While the first request is out: a loading indicator in place of "Loner / 0 points". When it
     * fails with nothing kept, the zeros show and every row is usable.
     */
    loading: boolean;
  };

export type ReferralsRoute = 'RefReward' | 'RefFriend' | 'RefWho' | 'RefHelp';

export class ReferralsController extends Controller<ReferralsState> {
  constructor(ctx: AppContext) {
    super(ctx, { TotRefer: 0, PtsRedeemed: 0, PtsAvail: 0, ...calcFill(0), loading: true });
  }

  override focus(): void {
    void this.loadRefer();
  }

  async loadRefer(): Promise<void> {
    const { state } = this.ctx;
    void state.restore('cell');
    // Without a number nothing will answer: show the zeros rather than wait for ever.
    if (state.isCellMissing()) {
      this.setState({ loading: false });
      return;
    }
    const cell = state.get('cell') ?? '';
    const show = (totals: ReferralTotals) =>
      this.setState({ ...totals, ...calcFill(totals.TotRefer), loading: false });
    const reply = await this.readThrough((c) => TotRefer(c, cell), show);
    if (reply.ok) show(reply.value);
    else if (this.state.loading) this.setState({ loading: false });
  }

  open(route: ReferralsRoute): void {
    this.ctx.nav.open(route);
  }
}
