// The merchant's screens: "myMerchant" shows whose counter this is; "ConfirmOTP" confirms the
// PIN a customer tells the merchant, emptying the field for the next customer once it is taken.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { showStatus } from '@/core/status';

import { MerchantCollect, MerchInfo } from './dealsApi';

export class MerchantController extends Controller<{ merchName: string }> {
  constructor(ctx: AppContext) {
    super(ctx, { merchName: '' });
  }

  override focus(): void {
    void this.getMerch();
  }

  async getMerch(): Promise<void> {
    void this.ctx.state.restore('cell');
    if (this.ctx.state.isCellMissing()) return;
    const reply = await MerchInfo(this.ctx.client, this.ctx.state.get('cell') ?? '');
    if (reply.ok) this.setState({ merchName: reply.value });
  }

  confirmOtp(): void {
    this.ctx.nav.open('ConfirmOTP');
  }

  help(): void {
    this.ctx.nav.open('MerchHelp');
  }
}

export interface ConfirmOtpState {
  otp: string;
  /** A confirmation is out, or it failed for want of a network: the button is disabled. */
  busy: boolean;
}

export class ConfirmOtpController extends Controller<ConfirmOtpState> {
  constructor(ctx: AppContext) {
    super(ctx, { otp: '', busy: false });
  }

  setOtp(otp: string): void {
    this.setState({ otp });
  }

  /** Sends the PIN as typed; the back end judges it. */
  async doCollect(): Promise<void> {
    if (this.state.busy) return;
    const otp = this.state.otp;
    this.setState({ busy: true });
    const reply = await MerchantCollect(this.ctx.client, otp);
    if (!reply.ok) {
      // Offline keeps the button disabled until the screen is opened again.
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    this.setState({ busy: false });
    if (reply.value.MsgStat === 'Success' && this.state.otp === otp) this.setState({ otp: '' });
    showStatus(this.ctx.alerts, reply.value);
  }
}
