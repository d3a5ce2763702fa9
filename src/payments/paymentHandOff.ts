// The one road by which money leaves the app. A paying screen validates its amount, shows its
// hint, then calls getToken: this signs a PaymentToken and opens the payment page with the
// hand-off. Free deals, rewards and entries take openFreeResult instead and never reach the
// provider.
// This is the only payments module other subsystems may import. The token signer comes on demand
// (./signer): only a payment being started or checked needs it.
import type { AppContext } from '@/core/context';
import { base64Utf8 } from '@/core/envelope';
import { moneyValue } from '@/core/money';
import type { Random } from '@/core/ports';
import type { PaymentParams, PaymentResultParams } from '@/core/routes';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/offline';
import type { Settings } from '@/core/settings';

import type { Claims } from './hs256';
import { loadSigner, signerAtHand } from './signer';

export type PaymentHandOff = PaymentParams;
export type PaymentResultHandOff = PaymentResultParams;
export type PaymentType = 'entry' | 'deal' | 'reward' | 'topup' | 'donation';

/** The payment settings of the build: never stored, sent to the back end, shown or logged. */
export interface PaymentConfig {
  /** 36-character GUID text; its characters are the HMAC key as they stand. */
  signingKey: string;
  issuer: string;
  clientId: string;
  appId: string;
  /** The provider's virtual payment page. */
  pageUrl: string;
  successUrl: string;
  failedUrl: string;
  currency: 'NAD';
}

export function paymentConfig(
  s: Pick<
    Settings,
    | 'payKey'
    | 'payIssuer'
    | 'payClientId'
    | 'payAppId'
    | 'payPage'
    | 'paySuccessUrl'
    | 'payFailedUrl'
  >,
): PaymentConfig {
  return {
    signingKey: s.payKey,
    issuer: s.payIssuer,
    clientId: s.payClientId,
    appId: s.payAppId,
    pageUrl: s.payPage,
    successUrl: s.paySuccessUrl,
    failedUrl: s.payFailedUrl,
    currency: 'NAD',
  };
}

const HASH_ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** 32 characters, each drawn uniformly and on its own from the 36 above. */
export function returnHash(random: Random): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += HASH_ALPHABET[random.int(0, HASH_ALPHABET.length - 1)];
  return out;
}

/** The claims of the token a paying screen signs, in the order they are written. */
export interface PaymentToken {
  iss: string;
  cuid: string;
  auid: string;
  amount: number | string;
  mref: string;
  /** base64 of a fresh returnHash: 44 characters ending in one "=". */
  jti: string;
  /** NumericDate seconds, as standard verifiers expect. */
  iat: number;
  exp: number;
}

const TWO_HOURS = 2 * 60 * 60;

export function paymentTokenClaims(
  config: PaymentConfig,
  random: Random,
  now: Date,
  amount: number | string,
  mref: string,
): PaymentToken {
  const iat = Math.floor(now.getTime() / 1000);
  return {
    iss: config.issuer,
    cuid: config.clientId,
    auid: config.appId,
    amount,
    mref,
    jti: base64Utf8(returnHash(random)),
    iat,
    exp: iat + TWO_HOURS,
  };
}

type HandOffContext = Pick<AppContext, 'settings' | 'clock' | 'random' | 'nav' | 'alerts' | 'log'>;

/**
 * Signs a token for this payment and opens the payment page with the hand-off, which it also
 * returns. The amount is not reformatted: each caller's form is what the provider receives and
 * what the result is compared with. When the signer cannot be fetched (offline) the subscriber
 * gets the offline alert and no payment page opens.
 */
export async function getToken(
  ctx: HandOffContext,
  type: PaymentType,
  amount: number | string,
  dealid: string | number,
  dealdesc: string,
  dealtrnid: string,
  trnvar?: string,
): Promise<PaymentHandOff | undefined> {
  if (paymentRoad(amount) !== 'card') {
    ctx.log.warn('payment amount is not a price to pay', { type });
    return undefined;
  }
  const config = paymentConfig(ctx.settings);
  const claims = paymentTokenClaims(config, ctx.random, ctx.clock.now(), amount, dealtrnid);
  let jwtoken: string;
  try {
    const { signPaymentToken } = signerAtHand() ?? (await loadSigner());
    jwtoken = signPaymentToken(config, claims);
  } catch (error) {
    ctx.log.warn('token signer not loaded: offline', {
      error: error instanceof Error ? error.name : 'unknown',
    });
    ctx.alerts.show(OFFLINE_TITLE, OFFLINE_MESSAGE);
    return undefined;
  }
  const handOff: PaymentHandOff = {
    type,
    amount,
    dealid,
    dealdesc,
    dealtrnid,
    jwtoken,
    ...(trnvar !== undefined ? { trnvar } : {}),
  };
  ctx.nav.openIn('Payments', 'myTransaction', handOff);
  return handOff;
}

/**
 * A deal, reward or competition entry that costs nothing is completed on the result screen
 * without a payment (the provider refuses an amount of 0).
 */
export function openFreeResult(
  ctx: Pick<AppContext, 'nav'>,
  type: 'deal' | 'reward' | 'entry',
  amount: number | string,
  dealid: string | number,
  dealdesc: string,
  dealtrnid: string,
  trnvar?: string,
): PaymentHandOff {
  const handOff: PaymentHandOff = {
    type,
    amount,
    dealid,
    dealdesc,
    dealtrnid,
    ...(trnvar !== undefined ? { trnvar } : {}),
  };
  ctx.nav.openIn('Payments', 'myTrnResult', handOff);
  return handOff;
}

/**
 * The one rule for how a price is paid: "free" when it reads as 0 (the provider refuses an
 * amount of 0), "card" above 0, and not at all (undefined) when it cannot be read or is below
 * zero: such a price is neither given away nor sent to the provider.
 */
export function paymentRoad(price: unknown): 'free' | 'card' | undefined {
  const value = moneyValue(price);
  if (value === undefined || value < 0) return undefined;
  return value === 0 ? 'free' : 'card';
}

/** A whole amount written with two decimals, as top-ups and donations hand it over: 50 gives "50.00". */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** The alert each caller shows right before its hand-off; referral rewards show none. */
export function savedCardsAlert(type: PaymentType): { title: string; message: string } | undefined {
  const message = 'Remember you can swipe left on the next screen for your saved cards.';
  switch (type) {
    case 'deal':
      return { title: 'INFO', message: message.slice(0, -1) };
    case 'entry':
    case 'donation':
      return { title: 'INFO', message };
    case 'topup':
      return { title: 'INFO!', message };
    case 'reward':
      return undefined;
  }
}

/**
 * The claims of a token signed with the payment key, or undefined when it fails the check
 * (signature, algorithm, time claims with their leeway). Tests of paying screens read the
 * token they handed over with it.
 */
export async function readSignedToken(
  s: Pick<Settings, 'payKey'>,
  token: string,
  now: Date,
): Promise<Claims | undefined> {
  const { verifyHS256 } = await loadSigner();
  const verified = verifyHS256(token, s.payKey, now);
  return verified.ok ? verified.claims : undefined;
}
