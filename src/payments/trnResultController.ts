// The transaction results: checks the provider's signed answer against what was handed over,
// shows the outcome, and only then tells the back end what was paid for. A result is acted on
// once, however often the screen regains focus.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/serviceClient';
import { showStatus } from '@/core/status';

import { paymentConfig, type PaymentResultHandOff } from './paymentHandOff';
import { Donate, Enter, FinRedeem, WalletTrn } from './paymentsApi';
import { loadSigner, signerAtHand, type Signer } from './signer';

export const CARD_FAILURE =
  'Transaction Failed. Please check if the Card Number, Expiry Date and CVV is correct or if you have sufficient funds.';
export const TOKEN_FAILURE = 'Token verification failed; the transaction was not successful!';

export interface TrnResultState {
  /** "000" is success; anything else is shown as the result code. */
  transact: string;
  transresexp: string;
  tokenverify: boolean;
}

const SEPARATOR = ' | ';

export class TrnResultController extends Controller<TrnResultState> {
  private handled = false;

  constructor(
    ctx: AppContext,
    private readonly params: PaymentResultHandOff,
  ) {
    super(ctx, { transact: '999', transresexp: CARD_FAILURE, tokenverify: true });
  }

  override focus(): void {
    if (this.handled) return;
    this.handled = true;
    this.trnResult();
  }

  private trnResult(): void {
    const { amount, trnString, jwtoken } = this.params;
    const value = Number(amount);
    if (amount !== '' && value > 0 && trnString && jwtoken) this.verifyToken(trnString);
    // A free item comes with a price of 0 (a text "0" counts the same) and no token.
    else if (amount !== '' && value === 0 && jwtoken === undefined) this.completeFree();
  }

  /** A free entry is recorded with its answers; a free deal or reward is finalised. */
  private completeFree(): void {
    if (this.params.type === 'entry') void this.enter(true);
    else void this.findRedeem();
  }

  /** The amount text the provider must state: deals and rewards with two decimals. */
  private expectedAmount(): string {
    const { type, amount } = this.params;
    if (type === 'entry' || type === 'topup' || type === 'donation') return String(amount);
    return Number(amount).toFixed(2);
  }

  private verifyToken(trnString: string): void {
    const fields = trnString.split(SEPARATOR);
    if (fields[1] === '0') {
      const token = fields[4] ?? '';
      const settle = (passes: boolean) => {
        if (passes) {
          this.setState({ transact: '000', transresexp: '' });
          this.recordPayment(fields[5] ?? '');
        } else {
          this.setState({ tokenverify: false, transact: '999', transresexp: TOKEN_FAILURE });
        }
      };
      // The payment screens come with the signer, so it is at hand; fetched here only if not.
      const signer = signerAtHand();
      if (signer) settle(this.tokenPasses(signer, token));
      else {
        loadSigner().then(
          (loaded) => settle(this.tokenPasses(loaded, token)),
          () => {
            // Offline: the token is not taken as checked.
            this.ctx.alerts.show(OFFLINE_TITLE, OFFLINE_MESSAGE);
            settle(false);
          },
        );
      }
    } else if (fields[1] === '-1') {
      const [, , code = '', message = '', bank = ''] = fields;
      this.setState({
        transact: code,
        transresexp: message !== bank ? `${message} ${bank}` : bank,
      });
    }
  }

  private tokenPasses(signer: Pick<Signer, 'verifyHS256'>, token: string): boolean {
    const config = paymentConfig(this.ctx.settings);
    const verified = signer.verifyHS256(token, config.signingKey, this.ctx.clock.now());
    if (!verified.ok) return false;
    const c = verified.claims;
    return (
      String(c.result) !== '-1' &&
      String(c.mref) === String(this.params.dealtrnid) &&
      String(c.amount) === this.expectedAmount() &&
      c.auid === config.appId &&
      c.cuid === config.clientId
    );
  }

  private recordPayment(transactionIndex: string): void {
    const { type } = this.params;
    if (type === 'entry') void this.enter();
    else if (type === 'topup') void this.topUp();
    else if (type === 'donation') void this.donate();
    else this.findRedeem(transactionIndex);
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }

  private refreshCell(): void {
    void this.ctx.state.restore('cell');
  }

  /** A free entry has no token check to set the display, so its verdict sets it. */
  private async enter(free = false): Promise<void> {
    this.refreshCell();
    const { dealtrnid, trnvar } = this.params;
    const reply = await Enter(this.ctx.client, this.cell, dealtrnid, trnvar ?? '');
    if (!reply.ok) return;
    if (free && reply.value.MsgStat === 'Success')
      this.setState({ transact: '000', transresexp: '' });
    else if (free && reply.value.MsgStat === 'Failed') {
      this.setState({ transact: '999', transresexp: reply.value.MsgInfo });
    }
    showStatus(this.ctx.alerts, reply.value);
    if (isStatus(reply.value.MsgStat)) this.ctx.nav.openIn('Entries', 'myEntries');
  }

  private async donate(): Promise<void> {
    this.refreshCell();
    const { dealid, amount } = this.params;
    const reply = await Donate(this.ctx.client, this.cell, String(dealid), String(amount));
    if (!reply.ok) return;
    showStatus(this.ctx.alerts, reply.value);
    if (isStatus(reply.value.MsgStat)) this.ctx.nav.openIn('HockeyHome', 'HockeyDonations');
  }

  private async topUp(): Promise<void> {
    const reply = await WalletTrn(this.ctx.client, this.cell, 'Top-Up', String(this.params.amount));
    if (reply.ok) showStatus(this.ctx.alerts, reply.value);
  }

  /** Finalises a deal or reward; sent only with a cell number to send it for. */
  private async findRedeem(pmnttrnref?: string): Promise<void> {
    this.refreshCell();
    if (this.ctx.state.isCellMissing()) return;
    const { dealid, dealtrnid } = this.params;
    const reply = await FinRedeem(
      this.ctx.client,
      this.cell,
      String(dealid),
      String(dealtrnid),
      pmnttrnref,
    );
    if (!reply.ok || this.isClosed) return;
    if (reply.value.MsgStat === 'Success') this.setState({ transact: '000', transresexp: '' });
    else if (reply.value.MsgStat === 'Failed') {
      this.setState({ transact: '999', transresexp: reply.value.MsgInfo });
    }
  }
}

const isStatus = (stat: string) => stat === 'Success' || stat === 'Failed';
