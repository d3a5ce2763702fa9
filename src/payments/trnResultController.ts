// The transaction results: checks the provider's signed answer against what was handed over,
// shows the outcome, and only then tells the back end what was paid for. A result is acted on
// once, however often the screen regains focus. An approved payment is claimed through the
// claim queue, so a claim that gets no answer is kept and sent again later; meanwhile the screen
// says the payment went through and will be recorded.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { OFFLINE_MESSAGE, OFFLINE_TITLE, type StatusRow } from '@/core/serviceClient';
import { showStatus } from '@/core/status';

import { claimsOf, sameClaim, type ClaimAction, type ClaimType, type PaymentClaim } from './claims';
import { paymentConfig, type PaymentResultHandOff } from './paymentHandOff';
import { Enter, FinRedeem } from './paymentsApi';
import { loadSigner, signerAtHand, type Signer } from './signer';

export const CARD_FAILURE =
  'Transaction Failed. Please check if the Card Number, Expiry Date and CVV is correct or if you have sufficient funds.';
export const TOKEN_FAILURE = 'Token verification failed; the transaction was not successful!';

export interface TrnResultState {
  /** "000" is success; anything else is shown as the result code. */
  transact: string;
  transresexp: string;
  tokenverify: boolean;
  /** An approved payment whose claim got no answer yet: it is sent again when online. */
  waiting: boolean;
}

const SEPARATOR = ' | ';

export class TrnResultController extends Controller<TrnResultState> {
  private handled = false;

  constructor(
    ctx: AppContext,
    private readonly params: PaymentResultHandOff,
  ) {
    super(ctx, { transact: '999', transresexp: CARD_FAILURE, tokenverify: true, waiting: false });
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
    if (this.params.type === 'entry') void this.enter();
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
          void this.recordPayment(fields[5] ?? '');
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

  /** The claim of a verified, approved payment: what records it, and for which item. */
  private claimOf(transactionIndex: string): PaymentClaim {
    const { type, dealid, dealtrnid, amount, trnvar } = this.params;
    const item = String(dealid);
    const claim: ClaimAction =
      type === 'entry'
        ? { action: 'Enter', compid: dealtrnid, fldlst: trnvar ?? '' }
        : type === 'topup'
          ? { action: 'WalletTrn', trntype: 'Top-Up', trnamt: String(amount) }
          : type === 'donation'
            ? { action: 'Donate', donid: item, donamt: String(amount) }
            : {
                action: 'FinRedeem',
                dealid: item,
                dealtrnid: String(dealtrnid),
                pmnttrnref: transactionIndex,
              };
    // Any other type is finalised as a deal is.
    const kind: ClaimType = isClaimType(type) ? type : 'deal';
    return { type: kind, item, mref: String(dealtrnid), trnindex: transactionIndex, claim };
  }

  /**
   * Keeps the claim in the store and sends it behind the subscriber's earlier ones. Its answer
   * comes to this screen while it is open, now or when the network is back.
   */
  private async recordPayment(transactionIndex: string): Promise<void> {
    if (this.params.type !== 'topup') this.refreshCell();
    // Without a cell there is no subscriber to record it for (and FinRedeem is never sent so).
    if (this.ctx.state.isCellMissing()) return;
    const cell = this.cell;
    const claim = this.claimOf(transactionIndex);
    const queue = claimsOf(this.ctx);
    this.onClose(
      queue.watch((answered, reply) => {
        if (!sameClaim(answered, claim) || this.isClosed) return false;
        this.answer(reply);
        return true;
      }),
    );
    await queue.add(cell, claim);
    await queue.flush();
    if (!this.isClosed && queue.holds(cell, claim)) this.setState({ waiting: true });
  }

  /** The back end's answer to this screen's claim. */
  private answer(reply: StatusRow): void {
    this.setState({ waiting: false });
    const { type } = this.params;
    if (type === 'deal' || type === 'reward' || !isClaimType(type)) {
      this.showVerdict(reply);
      return;
    }
    showStatus(this.ctx.alerts, reply);
    if (type === 'entry') this.ctx.nav.openIn('Entries', 'myEntries');
    else if (type === 'donation') this.ctx.nav.openIn('HockeyHome', 'HockeyDonations');
  }

  private showVerdict(reply: StatusRow): void {
    if (reply.MsgStat === 'Success') this.setState({ transact: '000', transresexp: '' });
    else if (reply.MsgStat === 'Failed') {
      this.setState({ transact: '999', transresexp: reply.MsgInfo });
    }
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }

  private refreshCell(): void {
    void this.ctx.state.restore('cell');
  }

  /** A free entry: nothing was paid, so nothing is kept; its verdict sets the display. */
  private async enter(): Promise<void> {
    this.refreshCell();
    const { dealtrnid, trnvar } = this.params;
    const reply = await Enter(this.ctx.client, this.cell, dealtrnid, trnvar ?? '');
    if (!reply.ok) return;
    if (reply.value.MsgStat === 'Success') this.setState({ transact: '000', transresexp: '' });
    else if (reply.value.MsgStat === 'Failed') {
      this.setState({ transact: '999', transresexp: reply.value.MsgInfo });
    }
    showStatus(this.ctx.alerts, reply.value);
    if (isStatus(reply.value.MsgStat)) this.ctx.nav.openIn('Entries', 'myEntries');
  }

  /** Finalises a free deal or reward; sent only with a cell number to send it for. */
  private async findRedeem(): Promise<void> {
    this.refreshCell();
    if (this.ctx.state.isCellMissing()) return;
    const { dealid, dealtrnid } = this.params;
    const reply = await FinRedeem(this.ctx.client, this.cell, String(dealid), String(dealtrnid));
    if (!reply.ok || this.isClosed) return;
    this.showVerdict(reply.value);
  }
}

const isStatus = (stat: string) => stat === 'Success' || stat === 'Failed';
const isClaimType = (type: string): type is ClaimType =>
  ['entry', 'deal', 'reward', 'topup', 'donation'].includes(type);
