// The payment page: posts the hand-off to the provider in the embedded page, watches where the
// page goes, and once it reaches one of the two return pages reads the result out of it and
// opens the result screen. Only a result read while the page is on a return address counts, and
// only the first: any other message from the page is ignored.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import type { Random } from '@/core/ports';

import { paymentConfig, type PaymentConfig, type PaymentHandOff } from './paymentHandOff';

const PUID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890';

/** Five groups of 8, 4, 4, 4 and 12 characters, each drawn uniformly from the 36 above. */
export function genPUID(random: Random): string {
  return [8, 4, 4, 4, 12]
    .map((n) => {
      let group = '';
      for (let i = 0; i < n; i++) group += PUID_ALPHABET[random.int(0, PUID_ALPHABET.length - 1)];
      return group;
    })
    .join('-');
}

/** The form posted to the provider: names and values percent-encoded as they are (no base64). */
export function providerForm(config: PaymentConfig, handOff: PaymentHandOff, puid: string): string {
  const fields: [string, string][] = [
    ['Mode', '1'],
    ['MerchantID', config.clientId],
    ['ApplicationID', config.appId],
    ['MerchantReference', handOff.dealtrnid],
    ['Amount', String(handOff.amount)],
    ['Token', handOff.jwtoken ?? ''],
    ['txtCurrencyCode', config.currency],
    ['RedirectSuccessfulURL', config.successUrl],
    ['RedirectFailedURL', config.failedUrl],
    ['puid', puid],
  ];
  return fields.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

/** What a return page is read for: the leading word, then the values of these element ids. */
export interface ReadOut {
  word: 'Success' | 'Failed';
  ids: readonly string[];
  /** The return address the read-out is for; a result from any other page is ignored. */
  url: string;
  /** Counts the read-outs asked for, so the same one may be asked again on a later report. */
  seq: number;
}

export const SUCCESS_IDS = ['result', 'amount', 'dealtrnid', 'token', 'transactionIndex', 'puid'];
export const FAILED_IDS = ['result', 'errcde', 'errmsg', 'bankerrmsg', 'transactionIndex', 'puid'];

/** The provider's page keeps this title while it works, also once the address has changed. */
export const PROVIDER_TITLE = 'Virtual';

/** The script run inside the return page; it posts nothing when an element is missing. */
export function readOutScript(readOut: Pick<ReadOut, 'word' | 'ids'>): string {
  return `(function () {
  var ids = ${JSON.stringify(readOut.ids)};
  var line = ${JSON.stringify(readOut.word)};
  for (var i = 0; i < ids.length; i++) {
    var el = document.getElementById(ids[i]);
    if (!el) return;
    line += ' | ' + el.value;
  }
  window.ReactNativeWebView.postMessage(line);
})();
true;`;
}

export interface PaymentPageState {
  /** Until the first page has loaded. */
  loading: boolean;
  /** The provider page, posted with the form; set once the payer id is known. */
  body: string;
  pageUrl: string;
  readOut?: ReadOut;
}

export class PaymentPageController extends Controller<PaymentPageState> {
  private readonly config: PaymentConfig;
  private page: { url: string; title: string } | undefined;
  private done = false;

  constructor(
    ctx: AppContext,
    private readonly handOff: PaymentHandOff,
  ) {
    const config = paymentConfig(ctx.settings);
    super(ctx, { loading: true, body: '', pageUrl: config.pageUrl });
    this.config = config;
    const puid = this.setData();
    this.setState({ body: providerForm(config, handOff, puid) });
  }

  /** Makes sure this installation has a payer id, and gives it. */
  setData(): string {
    const puid = this.ctx.state.get('puid');
    if (puid !== undefined && puid !== '' && puid !== 'null') return puid;
    const made = genPUID(this.ctx.random);
    this.ctx.state.save('puid', made);
    return made;
  }

  loaded(): void {
    if (this.state.loading) this.setState({ loading: false });
  }

  /** Each report of the page's address and title. */
  navigated(page: { url: string; title: string }): void {
    this.page = page;
    if (this.done || page.title === PROVIDER_TITLE) return;
    // The exact address, never a prefix: a further parameter or another letter case is not it.
    if (page.url === this.config.successUrl) this.askReadOut('Success', SUCCESS_IDS, page.url);
    else if (page.url === this.config.failedUrl) this.askReadOut('Failed', FAILED_IDS, page.url);
  }

  /**
   * A result line from the page. `url` is where the page says it came from (the native message
   * event's own address, or the frame's address on the web); when absent the last reported
   * address stands in for it. Taken once, and only from the return page a read-out was asked of.
   */
  result(line: string, url: string | undefined): void {
    const readOut = this.state.readOut;
    if (this.done || !readOut) return;
    const from = url ?? this.page?.url;
    if (from !== readOut.url || this.page?.url !== readOut.url) return;
    if (this.page?.title === PROVIDER_TITLE) return;
    this.done = true;
    this.redirect(line);
  }

  private askReadOut(word: ReadOut['word'], ids: readonly string[], url: string): void {
    this.setState({ readOut: { word, ids, url, seq: (this.state.readOut?.seq ?? 0) + 1 } });
  }

  private redirect(trnString: string): void {
    const { type, amount, dealid, dealdesc, dealtrnid, jwtoken, trnvar } = this.handOff;
    this.ctx.nav.openIn('Payments', 'myTrnResult', {
      type,
      amount,
      dealid,
      dealdesc,
      dealtrnid,
      jwtoken,
      trnvar,
      trnString,
    });
  }
}
