// The wallet: the balance and totals as the back end writes them, a top-up by card through the
// payment road, and cash-out requests.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { showStatus } from '@/core/status';

import { watchWaiting } from './claims';
import { getToken, savedCardsAlert, twoDecimals } from './paymentHandOff';
import { FillWallet, WalletTrn } from './paymentsApi';

export interface WalletState {
  AvailBal: string;
  Earned: string;
  CashedOut: string;
  /** The texts of the two amount fields. */
  topUp: string;
  cashOut: string;
  topUpError: string;
  cashOutError: string;
  busy: boolean;
  /** A top-up was paid and is not credited yet. */
  topUpWaiting: boolean;
}

export const TOP_UP_DESC = 'myVantoro wallet top-up';

/** An amount field's numeric value: empty counts as 0, text that is no number gives NaN. */
export function amountValue(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
}

export class WalletController extends Controller<WalletState> {
  constructor(ctx: AppContext) {
    super(ctx, {
      AvailBal: '',
      Earned: '',
      CashedOut: '',
      topUp: '0',
      cashOut: '0',
      topUpError: '',
      cashOutError: '',
      busy: false,
      topUpWaiting: false,
    });
    this.onClose(
      watchWaiting(ctx, 'topup', (waiting, answered) => {
        this.setState({ topUpWaiting: waiting.length > 0 });
        // Credited meanwhile: the balance has changed.
        if (answered) void this.loadWallet();
      }),
    );
  }

  override focus(): void {
    void this.ctx.state.restore('cell');
    void this.loadWallet();
  }

  setTopUp(topUp: string): void {
    this.setState({ topUp });
  }

  setCashOut(cashOut: string): void {
    this.setState({ cashOut });
  }

  async loadWallet(): Promise<void> {
    const reply = await FillWallet(this.ctx.client, this.cell);
    if (reply.ok && !this.isClosed) this.setState({ ...reply.value });
  }

  async validTopUp(): Promise<void> {
    if (this.state.busy) return;
    const value = amountValue(this.state.topUp);
    if (!Number.isInteger(value)) return this.setState({ topUpError: 'Amount must be a number' });
    if (value < 10) return this.setState({ topUpError: 'Amount must be more than N$ 10' });
    this.setState({ topUpError: '' });
    const hint = savedCardsAlert('topup')!;
    this.ctx.alerts.show(hint.title, hint.message);
    this.setState({ busy: true });
    // Seconds with the milliseconds as a fraction, in the shortest form: 1773473400.123.
    const reference = String(this.ctx.clock.now().getTime() / 1000);
    await getToken(this.ctx, 'topup', twoDecimals(value), this.cell, TOP_UP_DESC, reference);
    this.setState({ busy: false });
  }

  async submitCashOut(): Promise<void> {
    if (this.state.busy) return;
    const { cashOut } = this.state;
    const value = amountValue(cashOut);
    if (!Number.isInteger(value)) return this.setState({ cashOutError: 'Amount must be a number' });
    if (value === 0) return this.setState({ cashOutError: 'Amount must be more than 0' });
    this.setState({ cashOutError: '', busy: true });
    const reply = await WalletTrn(this.ctx.client, this.cell, 'Cash Out', cashOut);
    // After a network failure the buttons stay disabled until the screen is opened again; a
    // reply that cannot be read frees them.
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    this.setState({ busy: false });
    showStatus(this.ctx.alerts, reply.value);
    if (reply.value.MsgStat === 'Success') void this.loadWallet();
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }
}
