// Hockey's donation causes ("HockeyDonations") and the amount screen of one cause
// ("HockeyDonate"), which checks the amount and hands over to the card payment.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { guardActiveUser } from '@/core/guard';
import { refuseWhileWaiting, watchWaiting } from '@/payments/claims';
import { getToken, savedCardsAlert, twoDecimals } from '@/payments/paymentHandOff';

import { FillDon, type DonationRow } from './sportsApi';

/** The placeholder row that only informs. */
export const NO_CAUSE = '<None>';

export interface DonationsState {
  /** True from opening until the first reply; only a busy indicator shows meanwhile. */
  loading: boolean;
  refreshing: boolean;
  causes: readonly DonationRow[];
  /** Causes given to whose donation waits to be recorded: shown so, and not opened. */
  waiting: readonly string[];
}

export class DonationsController extends Controller<DonationsState> {
  constructor(ctx: AppContext) {
    super(ctx, { loading: true, refreshing: false, causes: [], waiting: [] });
    this.onClose(watchWaiting(ctx, 'donation', (waiting) => this.setState({ waiting })));
  }

  override focus(): void {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false });
      return;
    }
    void this.load();
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.load();
    this.setState({ refreshing: false });
  }

  open(cause: DonationRow): void {
    if (!isTappable(cause) || this.state.waiting.includes(cause.DonID)) return;
    this.ctx.nav.open('HockeyDonate', {
      donid: cause.DonID,
      name: cause.ShortDesc,
      minamt: cause.MinAmt,
      avatar: cause.Avatar,
    });
  }

  private async load(): Promise<void> {
    const cell = this.ctx.state.get('cell') ?? '';
    const show = (causes: DonationRow[]) => this.setState({ loading: false, causes });
    const reply = await this.readThrough((client) => FillDon(client, cell), show);
    if (reply.ok) show(reply.value);
  }
}

export const isTappable = (cause: DonationRow) => cause.ShortDesc !== NO_CAUSE;

/**
 * The typed text read as a decimal integer parser does: optional blanks and sign, then the
 * leading digits ("12.50" is 12, "50abc" is 50); undefined without leading digits.
 */
export function readWhole(typed: string): number | undefined {
  const n = parseInt(typed, 10);
  return Number.isNaN(n) ? undefined : n;
}

export interface DonateParams {
  donid: string;
  name: string;
  minamt: string;
  avatar: string;
}

export interface DonateState {
  donid: string;
  name: string;
  minamt: string;
  /** The amount as typed. */
  donamt: string;
  amtError: string;
  /** From "Submit" until the payment page opens: a second tap starts nothing. */
  busy: boolean;
}

export class DonateController extends Controller<DonateState> {
  constructor(
    ctx: AppContext,
    private readonly params: DonateParams,
  ) {
    super(ctx, { donid: '', name: '', minamt: '', donamt: '', amtError: '', busy: false });
  }

  override focus(): void {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) return;
    const { donid, minamt, name } = this.params;
    this.setState({ donid, minamt, name });
  }

  setAmount(donamt: string): void {
    this.setState({ donamt });
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const { donid, name, minamt, donamt } = this.state;
    const amount = readWhole(donamt);
    const error =
      amount === undefined
        ? 'Donation must be a number'
        : amount === 0
          ? 'Donation must be more than 0'
          : amount < Number(minamt)
            ? 'Donation must be more than minimum amount'
            : '';
    this.setState({ amtError: error });
    if (amount === undefined || error) return;

    this.setState({ busy: true });
    // A donation to this cause is paid and waits to be recorded: no second payment yet.
    if (await refuseWhileWaiting(this.ctx, 'donation', donid)) {
      this.setState({ busy: false });
      return;
    }
    // The reference keeps the amount exactly as typed; the payment is for the whole number.
    const reference = `${name}${donamt}${this.ctx.clock.now().getTime()}`;
    const hint = savedCardsAlert('donation');
    if (hint) this.ctx.alerts.show(hint.title, hint.message);
    await getToken(this.ctx, 'donation', twoDecimals(amount), donid, name, reference);
    this.setState({ busy: false });
  }
}
