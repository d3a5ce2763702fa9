// The app's own HS256 tokens against jose, in both directions, and the tokens both must refuse.
// Forged tokens are signed with node's HMAC, so that each one fails only for the reason named.
import { createHmac } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import { signHS256, verifyHS256 } from '../../src/payments/hs256';

const KEY = 'DEADBEEF-0000-4000-8000-00000000FA4E';
/**
 * Differs from KEY in the last character alone, so the test shows that the whole key counts.
 */
const OTHER_KEY = 'DEADBEEF-0000-4000-8000-00000000FA4F';
/**
 * Both verifiers are given this moment, so the results do not depend on the day the tests run.
 */
const NOW = new Date('2026-03-14T09:30:00Z');
/**
 * In seconds, the unit of iat, nbf and exp; getTime gives milliseconds.
 */
const T = NOW.getTime() / 1000;
/**
 * jose takes the key as bytes while our functions take the text, so this must be the UTF-8 form of
 * the same key.
 */
const secret = new TextEncoder().encode(KEY);

/**
 * base64url without padding, as tokens use it. The case with "=" below adds the padding by hand.
 */
const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');
const part = (value: object) => b64(JSON.stringify(value));
const hmacB64 = (alg: string, input: string, key = KEY) =>
  createHmac(alg, key).update(input).digest('base64url');

/**
 * The header's alg and the hash really used are set apart. That allows a header saying "none" over
 * a correct HMAC-SHA256 signature, or HS384 signed as it claims, so a refusal can only come from
 * the header.
 */
function forge(header: object, payload: object, { key = KEY, hash = 'sha256' } = {}): string {
  const input = `${part(header)}.${part(payload)}`;
  return `${input}.${hmacB64(hash, input, key)}`;
}

const HS = { alg: 'HS256', typ: 'JWT' };
/**
 * No time claims, so the cases below add just the one they are about.
 */
const claims = { result: '0', mref: 'REF-1', amount: '240.00' };
const good = forge(HS, claims);
const [goodHead, goodBody, goodSig] = good.split('.');

async function joseAccepts(token: string): Promise<boolean> {
  try {
    // The leeway of 60 seconds is given to jose so that its limits fall where the cases below
    // expect ours.
    await jwtVerify(token, secret, { algorithms: ['HS256'], clockTolerance: 60, currentDate: NOW });
    return true;
  } catch {
    // Whatever jose throws counts as a refusal; the kind of error is not compared.
    return false;
  }
}

/**
 * Swaps one character and keeps the length. An 'A' becomes 'B' and anything else 'A', so the text
 * is certain to change.
 */
const flip = (s: string, at: number) =>
  s.slice(0, at) + (s[at] === 'A' ? 'B' : 'A') + s.slice(at + 1);

describe('tokens both verifiers refuse', () => {
  // The tampered cases keep the good signature and change what it covers. The time cases sit on
  // the limit: exp at T - 60 is already refused, while the accepted table has T - 59; nbf is
  // refused at T + 61 and accepted at T + 60.
  it.each<[string, string]>([
    ['another key', forge(HS, claims, { key: OTHER_KEY })],
    ['alg none, no signature', `${part({ alg: 'none' })}.${goodBody}.`],
    ['alg none, signed', forge({ alg: 'none' }, claims)],
    ['alg None', forge({ alg: 'None' }, claims)],
    ['alg noNE', forge({ alg: 'noNE' }, claims)],
    ['alg hs256 in small letters', forge({ alg: 'hs256' }, claims)],
    ['HS384, rightly signed', forge({ alg: 'HS384' }, claims, { hash: 'sha384' })],
    ['HS512, rightly signed', forge({ alg: 'HS512' }, claims, { hash: 'sha512' })],
    ['RS256 header', forge({ alg: 'RS256' }, claims)],
    ['no alg', forge({ typ: 'JWT' }, claims)],
    ['a crit header', forge({ ...HS, crit: ['exp'] }, claims)],
    ['a tampered header', `${part({ ...HS, kid: 'x' })}.${goodBody}.${goodSig}`],
    ['a tampered payload', `${goodHead}.${part({ ...claims, amount: '24.00' })}.${goodSig}`],
    ['a tampered signature', `${goodHead}.${goodBody}.${flip(goodSig, 5)}`],
    ['an empty signature', `${goodHead}.${goodBody}.`],
    ['a cut signature', `${goodHead}.${goodBody}.${goodSig.slice(0, -2)}`],
    ['two parts', `${goodHead}.${goodBody}`],
    ['four parts', `${good}.${goodSig}`],
    ['five parts', `${good}.${goodHead}.${goodBody}`],
    ['the empty text', ''],
    [
      'a payload that is not JSON',
      (() => {
        // The JSON breaks off after the colon but the signature over it is right, so the refusal
        // has to come from reading the payload.
        const input = `${goodHead}.${b64('{"result":')}`;
        return `${input}.${hmacB64('sha256', input)}`;
      })(),
    ],
    ['a payload that is an array', forge(HS, [1, 2] as unknown as object)],
    ['exp past the leeway', forge(HS, { ...claims, exp: T - 60 })],
    ['exp as text', forge(HS, { ...claims, exp: String(T + 600) })],
    ['nbf beyond the leeway', forge(HS, { ...claims, nbf: T + 61 })],
    ['iat as text', forge(HS, { ...claims, iat: 'now' })],
  ])('%s', async (_name, token) => {
    expect(verifyHS256(token, KEY, NOW).ok).toBe(false);
    expect(await joseAccepts(token)).toBe(false);
  });
});

describe('tokens both verifiers accept', () => {
  it.each<[string, string]>([
    ['no time claims', good],
    ['exp just inside the leeway', forge(HS, { ...claims, exp: T - 59 })],
    ['nbf at the leeway', forge(HS, { ...claims, nbf: T + 60 })],
    ['iat an hour ago, exp in an hour', forge(HS, { ...claims, iat: T - 3600, exp: T + 3600 })],
    ['no typ', forge({ alg: 'HS256' }, claims)],
    ['text that is not ASCII', forge(HS, { ...claims, desc: 'Café ⚽ Ōshakati' })],
  ])('%s', async (_name, token) => {
    const ours = verifyHS256(token, KEY, NOW);
    expect(ours.ok).toBe(true);
    expect(await joseAccepts(token)).toBe(true);
    // Fetches the claims as jose reads them, because joseAccepts gives back only a yes or no.
    const { payload } = await jwtVerify(token, secret, { clockTolerance: 60, currentDate: NOW });
    // The && narrows the type for TypeScript; a refused token would give false here and fail the
    // comparison.
    expect(ours.ok && ours.claims).toEqual(payload);
  });
});

describe('where we are stricter than jose', () => {
  it('refuses a padded signature, which jose lets through', async () => {
    // A 32-byte signature takes 43 characters, and one "=" is its regular padding. The signature
    // bytes are thus correct and only the spelling differs.
    const token = `${goodHead}.${goodBody}.${goodSig}=`;
    expect(verifyHS256(token, KEY, NOW)).toEqual({ ok: false, reason: 'signature' });
    expect(await joseAccepts(token)).toBe(true);
  });

  it('refuses an iat beyond the leeway, which jose checks only with a maximum age', async () => {
    const token = forge(HS, { ...claims, iat: T + 61 });
    expect(verifyHS256(token, KEY, NOW)).toEqual({ ok: false, reason: 'early' });
    // With maxTokenAge jose looks at iat as well and refuses the same token, which shows that the
    // difference lies in that option.
    await expect(
      jwtVerify(token, secret, { currentDate: NOW, clockTolerance: 60, maxTokenAge: '2h' }),
    ).rejects.toThrow();
    // The other side of the limit: 60 seconds ahead is still accepted, 61 is not.
    expect(verifyHS256(forge(HS, { ...claims, iat: T + 60 }), KEY, NOW).ok).toBe(true);
  });
});

describe('both directions', () => {
  // The order of the keys matters, since the signed body is compared as text below. The amount is
  // a number here, unlike in the other claims, so it must come back as one.
  const ordered = {
    iss: 'SANDBOX-MERCHANT-01',
    cuid: '11111111-1111-4111-8111-111111111111',
    auid: '22222222-2222-4222-8222-222222222222',
    amount: 240,
    mref: 'R-77',
    jti: 'cXdlcnR5dWlvcGFzZGZnaGprbHp4Y3Zibm0xMjM0NTY=',
    iat: T,
    exp: T + 7200,
  };

  it('jose reads what we sign, with the header and the claims in our order', async () => {
    const token = signHS256(ordered, KEY);
    const { payload, protectedHeader } = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      currentDate: NOW,
    });
    expect(protectedHeader).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toEqual(ordered);
    // toEqual ignores the order of keys, so the raw payload is decoded and compared with the JSON
    // text to prove the order.
    const body = Buffer.from(token.split('.')[1], 'base64url').toString();
    expect(body).toBe(JSON.stringify(ordered));
  });

  it('we read what jose signs, and nothing once a byte of it changes', async () => {
    // The note begins with a letter outside ASCII, so this also checks that the payload is read as
    // UTF-8.
    const token = await new SignJWT({ result: '0', amount: '50.00', note: 'Ōshakati' })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuedAt(T)
      .setExpirationTime(T + 600)
      .sign(secret);
    expect(verifyHS256(token, KEY, NOW)).toEqual({
      ok: true,
      claims: { result: '0', amount: '50.00', note: 'Ōshakati', iat: T, exp: T + 600 },
    });
    // Tries every seventh character, which reaches header, payload and signature. Dots are skipped
    // so that the token keeps its three parts and fails for its changed content.
    for (let i = 0; i < token.length; i += 7) {
      if (token[i] === '.') continue;
      const changed = flip(token, i);
      expect(verifyHS256(changed, KEY, NOW).ok).toBe(false);
    }
  });
});
