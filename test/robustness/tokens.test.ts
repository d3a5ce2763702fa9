// Result tokens that must not pass: whatever the payment page hands over, nothing is sent to the
// back end unless the token is the provider's, for this payment, signed with our key.
import { createHmac } from 'node:crypto';

import * as fc from 'fast-check';

import { utf8Bytes } from '@/core/envelope';
import { parseSettings } from '@/core/developmentSettings';
import { base64UrlFromBytes } from '@/payments/hs256';
import type { PaymentResultHandOff, PaymentType } from '@/payments/paymentHandOff';
import { TrnResultController, TOKEN_FAILURE } from '@/payments/trnResultController';
import { settle, signedInWorld, status } from '@/testing/testContext';

import { Figures } from './harness';

const figures = new Figures('tokens');
afterAll(() => figures.print());

const S = parseSettings(undefined);
/**
 * Seconds, the unit of exp and nbf in a JWT. The text names no zone, so it is read as local time.
 */
const NOW = new Date('2026-03-14T09:30:00').getTime() / 1000;
const HS = { alg: 'HS256', typ: 'JWT' };
/**
 * These agree with handOff below: mref equals its dealtrnid, and '240.00' is its amount of 240 as
 * text with two decimals. A change to either side alone breaks the match.
 */
const CLAIMS = {
  result: '0',
  mref: 'REF-1',
  amount: '240.00',
  auid: S.payAppId,
  cuid: S.payClientId,
};

const seg = (v: unknown) => base64UrlFromBytes(utf8Bytes(JSON.stringify(v)));
/**
 * The HMAC comes from Node's crypto and not from the payment code, so a mistake there cannot hide
 * in the expected signature. The base64url encoding is shared with it.
 */
const mac = (input: string, key = S.payKey) =>
  base64UrlFromBytes(createHmac('sha256', key).update(input).digest());
/**
 * Signs with HMAC-SHA256 whatever alg the header names. The HS384 and RS256 rows thus carry a
 * signature that is right for HS256, and the header alone has to get them refused.
 */
function sign(header: object, claims: object, key = S.payKey): string {
  const input = `${seg(header)}.${seg(claims)}`;
  return `${input}.${mac(input, key)}`;
}
const VALID = sign(HS, CLAIMS);
const [H, P, SIG] = VALID.split('.');

/**
 * The token is the fifth field of trnString; jwtoken is a separate value. An override leaves the
 * line as it is, so { dealtrnid: 'REF-2' } still has REF-1 both in the line and in the mref of the
 * token.
 */
function handOff(token: string, over: Partial<PaymentResultHandOff> = {}): PaymentResultHandOff {
  return {
    type: 'deal' as PaymentType,
    amount: 240,
    dealid: 'D1',
    dealdesc: 'Two pizzas',
    dealtrnid: 'REF-1',
    jwtoken: 'handed.over.token',
    trnString: `Success | 0 | 240.00 | REF-1 | ${token} | IDX-1 | PUID`,
    ...over,
  };
}

/** Opens the result screen and gives back what went to the back end. */
async function sentFor(params: PaymentResultHandOff) {
  const w = signedInWorld();
  // Four programs are primed with a Success reply, so that a wrongly accepted token has somewhere
  // to go and shows up in requests.
  w.backend.on('kvrvPmntGW.p', '*', status('Success'));
  w.backend.on('kvrvWallet.p', '*', status('Success'));
  w.backend.on('kvrvEntries.p', '*', status('Success'));
  w.backend.on('kvrvDonations.p', '*', status('Success'));
  const c = new TrnResultController(w.ctx, params);
  c.focus();
  // The work started by focus is asynchronous. Reading requests before it has finished would give
  // an empty list that proves nothing.
  await settle();
  c.close();
  return { requests: w.backend.requests, state: c.state };
}

it('passes the valid token, so the refusals below are the token and nothing else', async () => {
  const { requests } = await sentFor(handOff(VALID));
  expect(requests.map((r) => r.action)).toEqual(['FinRedeem']);
});

/**
 * Both hold the payload and the good signature of VALID, in the two JSON serializations of a JWS.
 * Only the compact form with dots may pass.
 */
const jsonForm = JSON.stringify({ payload: P, signatures: [{ protected: H, signature: SIG }] });
const flattened = JSON.stringify({ payload: P, protected: H, signature: SIG });

describe('tokens that send nothing', () => {
  // The third column overrides the hand-off, for replays where the token itself stays valid. The
  // numeric exp and nbf rows lie 61 seconds on the refused side of NOW, and each id row puts one
  // known id in the other's claim.
  it.each<[string, string, Partial<PaymentResultHandOff>]>([
    ['signed with another key', sign(HS, CLAIMS, 'ANOTHER-KEY'), {}],
    ['alg none, no signature', `${seg({ alg: 'none' })}.${P}.`, {}],
    ['alg None', sign({ alg: 'None' }, CLAIMS), {}],
    ['alg HS384', sign({ alg: 'HS384' }, CLAIMS), {}],
    ['alg HS512', sign({ alg: 'HS512' }, CLAIMS), {}],
    ['alg RS256', sign({ alg: 'RS256' }, CLAIMS), {}],
    ['alg missing', sign({ typ: 'JWT' }, CLAIMS), {}],
    ['a tampered header', `${seg({ ...HS, kid: '1' })}.${P}.${SIG}`, {}],
    ['a tampered payload', `${H}.${seg({ ...CLAIMS, amount: '2.40' })}.${SIG}`, {}],
    ['an empty signature', `${H}.${P}.`, {}],
    ['a cut signature', `${H}.${P}.${SIG.slice(0, 20)}`, {}],
    ['two parts', `${H}.${P}`, {}],
    ['five parts', `${H}.${P}.${SIG}.${H}.${P}`, {}],
    ['exp past the leeway', sign(HS, { ...CLAIMS, exp: NOW - 61 }), {}],
    ['exp as text', sign(HS, { ...CLAIMS, exp: String(NOW + 3600) }), {}],
    ['exp as an object', sign(HS, { ...CLAIMS, exp: { valueOf: NOW + 3600 } }), {}],
    ['nbf in the future', sign(HS, { ...CLAIMS, nbf: NOW + 61 }), {}],
    ['nbf as text', sign(HS, { ...CLAIMS, nbf: '0' }), {}],
    ['iat as text', sign(HS, { ...CLAIMS, iat: '0' }), {}],
    ['a crit header', sign({ ...HS, crit: ['exp'] }, CLAIMS), {}],
    ['an empty crit header', sign({ ...HS, crit: [] }, CLAIMS), {}],
    ['the JSON form', jsonForm, {}],
    ['the flattened JSON form', flattened, {}],
    ['a header that is a list', sign([HS] as unknown as object, CLAIMS), {}],
    ['claims that are a list', sign(HS, [CLAIMS]), {}],
    ['another client id', sign(HS, { ...CLAIMS, cuid: S.payAppId }), {}],
    ['another app id', sign(HS, { ...CLAIMS, auid: S.payClientId }), {}],
    ['result "-1"', sign(HS, { ...CLAIMS, result: '-1' }), {}],
    ['another amount', sign(HS, { ...CLAIMS, amount: '24.00' }), {}],
    ['the amount as a number', sign(HS, { ...CLAIMS, amount: 240 }), {}],
    ['a valid token replayed for another reference', VALID, { dealtrnid: 'REF-2' }],
    ['a valid token replayed for another amount', VALID, { amount: 24 }],
    ['whitespace around it', ` ${VALID}`, {}],
    ['a trailing dot', `${VALID}.`, {}],
    ['padding on the signature', `${VALID}=`, {}],
    [
      'standard base64 in place of base64url',
      `${H}.${P}.${SIG.replace(/-/g, '+').replace(/_/g, '/')}+/`,
      {},
    ],
  ])('%s', async (_name, token, over) => {
    const { requests, state } = await sentFor(handOff(token, over));
    // Counted before the expect, so a failing case gets into the figures as well.
    figures.add(requests.length ? ['sent'] : []);
    expect(requests).toEqual([]);
    // Sending nothing is not enough: the screen must also stop waiting and show the failure code
    // and text.
    expect(state).toEqual({
      transact: '999',
      transresexp: TOKEN_FAILURE,
      tokenverify: false,
      waiting: false,
    });
  });
});

it('sends nothing for a random change to any character of a valid token', async () => {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.=+/ ';
  // fc.nat includes its upper bound, so length - 2 stops one short of the last character. The 32
  // signature bytes are 256 bits in 43 characters that hold 258; the two spare bits let different
  // last characters decode to the same signature.
  await fc.assert(
    fc.asyncProperty(
      // The last character of the signature may carry spare bits; changes stop before it.
      fc.nat(VALID.length - 2),
      fc.constantFrom(...alphabet.split('')),
      async (at, ch) => {
        // Putting back the same character would leave the token valid and the request would
        // rightly be sent. fc.pre drops such a draw and another one takes its place.
        fc.pre(VALID[at] !== ch);
        const token = VALID.slice(0, at) + ch + VALID.slice(at + 1);
        const { requests } = await sentFor(handOff(token));
        figures.add(requests.length ? ['sent'] : []);
        expect(requests).toEqual([]);
      },
    ),
    { numRuns: 150 },
  );
});

it('sends nothing for random claims signed with another key', async () => {
  await fc.assert(
    fc.asyncProperty(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })), async (extra) => {
      // extra is spread last, so a random key may replace a claim such as amount. The signature is
      // made with 'k' either way.
      const { requests } = await sentFor(handOff(sign(HS, { ...CLAIMS, ...extra }, 'k')));
      figures.add(requests.length ? ['sent'] : []);
      expect(requests).toEqual([]);
    }),
    { numRuns: 50 },
  );
});
