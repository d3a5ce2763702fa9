/*
 * Checks how a payment is handed to the payment page: the token's claims and their order, the
 * navigation that follows, and the prices that take the free road or none. A test world with a
 * fixed time and scripted random picks makes each token predictable, so its payload can be
 * compared as text. Tokens are decoded with the helpers from hs256, and readSignedToken checks the
 * signature separately. Cases that expect no hand-off call getTokenOrNone, since the local
 * getToken throws when there is none.
 */
import { base64FromBytes } from '@/core/envelope';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from '@/core/serviceClient';
import { ScriptedRandom } from '@/testing/fakes';
import { createTestWorld } from '@/testing/testContext';

import { bytesFromBase64Url, textFromUtf8 } from './hs256';
import {
  getToken as getTokenOrNone,
  paymentRoad,
  openFreeResult,
  readSignedToken,
  returnHash,
  savedCardsAlert,
  type PaymentType,
} from './paymentHandOff';
import * as signer from './signer';

/**
 * Digits run 1 to 9 and then 0, so pick 26 gives '1' and pick 35 gives '0'.
 */
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz1234567890';
/**
 * Wraps at 36 to stay inside the alphabet: range(0, 64) counts 0 to 35 and then 0 to 27.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => (from + i) % 36);

/**
 * The default 64 picks cover two hashes of 32 characters, enough for a case that makes two tokens.
 */
function world(now = '2026-03-14T09:30:00', randoms = range(0, 64)) {
  const w = createTestWorld({ now });
  const random = new ScriptedRandom(randoms);
  return { ...w, ctx: { ...w.ctx, random }, random };
}

/** The hand-off, which every case here gets: the signer is at hand. */
async function getToken(...args: Parameters<typeof getTokenOrNone>) {
  const handOff = await getTokenOrNone(...args);
  if (!handOff) throw new Error('no hand-off');
  return handOff;
}

/**
 * Decodes the middle part without checking the signature. Undecodable bytes become '', which
 * JSON.parse then rejects.
 */
const payload = (token: string) => textFromUtf8(bytesFromBase64Url(token.split('.')[1])!) ?? '';

describe('returnHash', () => {
  it('draws 32 characters, each one pick of 0..35 into the alphabet', () => {
    // 38 picks are scripted. The first hash takes 0 to 31, that is a to z and 1 to 6.
    const random = new ScriptedRandom([...range(0, 36), 35, 35]);
    expect(returnHash(random)).toBe(ALPHABET.slice(0, 32));
    expect(random.asked).toEqual(Array(32).fill([0, 35]));
    // The second hash goes on at pick 32: '7', '8', '9', then '0' for 35. The script has six picks
    // left for 32 characters, so the fake must keep giving 35 for the other 26.
    expect(returnHash(random)).toBe('789' + '0'.repeat(29));
  });
});

describe('getToken', () => {
  it('opens the payment page with the hand-off and a token of the claims in order', async () => {
    const { ctx, nav } = world();
    const handOff = await getToken(ctx, 'deal', 240, 'D-9', 'Two pizzas', 'RED-123');
    expect(nav.calls).toEqual([
      { op: 'openIn', route: 'Payments', screen: 'myTransaction', params: handOff },
    ]);
    expect(handOff).toEqual({
      type: 'deal',
      amount: 240,
      dealid: 'D-9',
      dealdesc: 'Two pizzas',
      dealtrnid: 'RED-123',
      jwtoken: expect.any(String),
    });
    const iat = new Date('2026-03-14T09:30:00').getTime() / 1000;
    // The token id is the base64 of the hash's character codes, not the hash itself.
    const jti = base64FromBytes([...ALPHABET.slice(0, 32)].map((c) => c.charCodeAt(0)));
    // Compared as a string, so the order of the claims counts as well as their values. The
    // merchant reference is the dealtrnid passed in, and the token lives 7200 seconds, or two
    // hours.
    expect(payload(handOff.jwtoken!)).toBe(
      JSON.stringify({
        iss: 'SANDBOX-MERCHANT-01',
        cuid: '11111111-1111-4111-8111-111111111111',
        auid: '22222222-2222-4222-8222-222222222222',
        amount: 240,
        mref: 'RED-123',
        jti,
        iat,
        exp: iat + 7200,
      }),
    );
    // 32 bytes fill ten groups of three and leave two over: 11 groups of 4 characters make 44,
    // with a single '=' at the end.
    expect(jti).toHaveLength(44);
    expect(jti).toMatch(/[^=]=$/);
    expect(await readSignedToken(ctx.settings, handOff.jwtoken!, ctx.clock.now())).toMatchObject({
      amount: 240,
      mref: 'RED-123',
    });
    // The same token at the same time under another key gives undefined, so what the case above
    // read depends on the signature.
    expect(
      await readSignedToken({ payKey: 'another key' }, handOff.jwtoken!, ctx.clock.now()),
    ).toBe(undefined);
  });

  it('carries a text amount unchanged, and trnvar only when the caller has one', async () => {
    const { ctx } = world();
    const topup = await getToken(ctx, 'topup', '50.00', '+264811234567', 'w', '1773473400.5');
    const entry = await getToken(ctx, 'entry', '15', 'C1', 'Quiz', 'E-7', 'Windhoek+photo.jpg');
    // Tested with `in` because toEqual treats a key set to undefined like a missing one.
    expect('trnvar' in topup).toBe(false);
    expect(entry.trnvar).toBe('Windhoek+photo.jpg');
    // '50.00' has to stay text: as a number it would be written as 50.
    expect(JSON.parse(payload(topup.jwtoken!))).toMatchObject({ amount: '50.00' });
  });

  it('gives two hand-offs of the same amount different token ids', async () => {
    const { ctx } = world();
    // Both calls pass the same arguments in one world, so the random picks must make the
    // difference. The first hash starts 'abc', the second '789'.
    const a = await getToken(ctx, 'topup', '50.00', 'x', 'y', '1');
    const b = await getToken(ctx, 'topup', '50.00', 'x', 'y', '1');
    expect(JSON.parse(payload(a.jwtoken!)).jti).not.toBe(JSON.parse(payload(b.jwtoken!)).jti);
  });

  it('expires a token built at 23:30 at 01:30 the next day', async () => {
    const { ctx } = world('2026-03-14T23:30:00');
    const { exp, iat } = JSON.parse(
      payload((await getToken(ctx, 'deal', 1, 'd', 'd', 'r')).jwtoken!),
    );
    // The start time has no offset and is read as local time, so the local getters are the ones to
    // compare with.
    const expires = new Date(exp * 1000);
    expect([expires.getDate(), expires.getHours(), expires.getMinutes()]).toEqual([15, 1, 30]);
    expect(exp - iat).toBe(7200);
  });

  // Zero belongs to the free road and the others are no payable price. None may reach the payment
  // page.
  it.each([0, '0', -5, '', 'abc'])(
    'hands nothing to the provider for an amount of %j',
    async (amount) => {
      const { ctx, nav } = world();
      expect(await getTokenOrNone(ctx, 'entry', amount, 'C1', 'Quiz', 'E-7')).toBeUndefined();
      expect(nav.calls).toEqual([]);
    },
  );

  it('gives the offline alert and opens no payment page when the signer cannot be fetched', async () => {
    // Both mocks answer one call and then fall back to the real functions, which lets the second
    // attempt below succeed in the same world.
    const { ctx, nav, alerts } = world();
    // Not fetched yet, and the network gone.
    jest.spyOn(signer, 'signerAtHand').mockReturnValueOnce(undefined);
    jest.spyOn(signer, 'loadSigner').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await getTokenOrNone(ctx, 'deal', 240, 'D-9', 'Two pizzas', 'RED-123')).toBeUndefined();
    expect(nav.calls).toEqual([]);
    expect(alerts.texts).toEqual([[OFFLINE_TITLE, OFFLINE_MESSAGE]]);
    // The next attempt, back online, signs and hands over.
    expect(
      (await getTokenOrNone(ctx, 'deal', 240, 'D-9', 'Two pizzas', 'RED-123'))?.jwtoken,
    ).toEqual(expect.any(String));
  });
});

describe('the free road', () => {
  it('opens the result screen with no token', () => {
    const { ctx, nav } = world();
    openFreeResult(ctx, 'reward', 0, 'R1', 'Free coffee', 'RED-5');
    expect(nav.calls).toEqual([
      {
        op: 'openIn',
        route: 'Payments',
        screen: 'myTrnResult',
        params: {
          type: 'reward',
          amount: 0,
          dealid: 'R1',
          dealdesc: 'Free coffee',
          dealtrnid: 'RED-5',
        },
      },
    ]);
  });

  // Text prices count by value, so '0.00' is free like 0. The empty string needs care: Number('')
  // is 0, yet a missing price must not turn into a gift.
  it.each<[unknown, 'free' | 'card' | undefined]>([
    [0, 'free'],
    ['0', 'free'],
    ['0.00', 'free'],
    [0.01, 'card'],
    ['120', 'card'],
    // Neither given away nor sent to the provider.
    [-5, undefined],
    ['-0.01', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('a price of %j is paid by: %s', (price, road) => {
    expect(paymentRoad(price)).toBe(road);
  });
});

describe('savedCardsAlert', () => {
  const hint = 'Remember you can swipe left on the next screen for your saved cards';
  // The wording differs by type and is compared exactly: a deal's hint has no full stop, a
  // top-up's title has an exclamation mark, and a reward gets no alert.
  it.each<[PaymentType, object | undefined]>([
    ['deal', { title: 'INFO', message: hint }],
    ['entry', { title: 'INFO', message: `${hint}.` }],
    ['donation', { title: 'INFO', message: `${hint}.` }],
    ['topup', { title: 'INFO!', message: `${hint}.` }],
    ['reward', undefined],
  ])('%s', (type, alert) => {
    expect(savedCardsAlert(type)).toEqual(alert);
  });
});
