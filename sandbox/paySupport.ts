// Shared by tests that speak to a listening sandbox over real HTTP, as the app and an attacker
// would: posting to its programs and paying on its provider page with the test cards.
import type { FastifyInstance } from 'fastify';

import { encodeBody, type Field } from '../src/core/envelope';
import { defaultSettings } from '../src/core/settingsDefaults';
import { ScriptedRandom } from '../src/testing/fakes';
import { paymentConfig, paymentTokenClaims } from '../src/payments/paymentHandOff';
import { signPaymentToken } from '../src/payments/paymentToken';
import { TEST_CARDS } from './programs/payments';
import { SERVICE_ROOT } from './server';

const settings = defaultSettings();
const config = paymentConfig(settings);
const PAY_PATH = new URL(settings.payPage).pathname;
export const TEST_PUID = 'ABCDEFGH-1234-IJKL-5678-MNOPQRSTUV90';

/** Listens on a free loopback port; the address to reach it at. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('not listening on a port');
  return `http://127.0.0.1:${address.port}`;
}

/** Posts a program's fields as the app does; the status and the parsed JSON or text. */
export async function call(base: string, program: string, fields: readonly Field[]) {
  const res = await fetch(`${base}${SERVICE_ROOT}${program}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encodeBody(fields),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  let json: Record<string, Record<string, unknown>[]> | undefined;
  try {
    json = JSON.parse(text) as typeof json;
  } catch {
    json = undefined;
  }
  return { status: res.status, text, json };
}

/** The first ttMsg row of a status reply. */
export async function msg(base: string, program: string, fields: readonly Field[]) {
  const { json, status, text } = await call(base, program, fields);
  if (!json?.ttMsg?.[0]) throw new Error(`no status reply (${status}): ${text.slice(0, 200)}`);
  return json.ttMsg[0] as { MsgStat: string; MsgInfo: string };
}

const postForm = (url: string, body: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    signal: AbortSignal.timeout(10_000),
  });

const unescape = (s: string) => s.replace(/&#(\d+);/g, (_m, n) => String.fromCharCode(Number(n)));
const inputsOf = (html: string) =>
  Object.fromEntries(
    [...html.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g)].map((m) => [
      m[1],
      unescape(m[2]),
    ]),
  );

/** The provider form the payment page posts, with a token signed for this amount and reference. */
export function handOffBody(base: string, amount: number | string, mref: string): string {
  const claims = paymentTokenClaims(config, new ScriptedRandom([3, 7]), new Date(), amount, mref);
  return new URLSearchParams([
    ['Mode', '1'],
    ['MerchantID', config.clientId],
    ['ApplicationID', config.appId],
    ['MerchantReference', mref],
    ['Amount', String(amount)],
    ['Token', signPaymentToken(config, claims)],
    ['txtCurrencyCode', 'NAD'],
    ['RedirectSuccessfulURL', `${base}/site/adumo.php?success`],
    ['RedirectFailedURL', `${base}/site/adumo.php?failed`],
    ['puid', TEST_PUID],
  ]).toString();
}

export type Paid =
  | { refused: string; status: number }
  | { transactionIndex: string; result: string; fields: Record<string, string> };

/** Opens the provider page for an amount and reference and pays with a card. */
export async function payByCard(
  base: string,
  amount: number | string,
  mref: string,
  card: string = TEST_CARDS.approved.number,
): Promise<Paid> {
  const opened = await postForm(`${base}${PAY_PATH}`, handOffBody(base, amount, mref));
  const page = await opened.text();
  if (opened.status !== 200) return { refused: page, status: opened.status };
  const payment = inputsOf(page).payment;
  const body = new URLSearchParams({
    payment,
    holder: 'N Shikongo',
    card,
    expiry: '12/29',
    cvv: '123',
  });
  const back = inputsOf(await (await postForm(`${base}/pay/virtual/card`, body.toString())).text());
  return { transactionIndex: back.transactionIndex, result: back.result, fields: back };
}

/** A payment that must have gone through; its transaction index. */
export async function paid(base: string, amount: number | string, mref: string): Promise<string> {
  const result = await payByCard(base, amount, mref);
  if (!('transactionIndex' in result) || result.result !== '0') {
    throw new Error(`the payment of ${amount} for ${mref} did not go through`);
  }
  return result.transactionIndex;
}
