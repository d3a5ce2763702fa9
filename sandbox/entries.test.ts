/*
 * Drives competition entries over HTTP requests injected into a sandbox app, from the list of
 * competitions to a recorded entry. A paid entry has a fixed order: ValEntry checks the answers
 * and returns a reference in MsgInfo, pay settles the cost under that reference, and Enter claims
 * the payment with the same reference and answers. A free entry leaves out the payment, and a
 * photo is uploaded first so that its stored name can serve as an answer. The app and its upload
 * directory are shared variables, renewed around each test.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Field } from '../src/core/envelope';
import { defaultSettings } from '../src/core/settingsDefaults';
import { paymentConfig, paymentTokenClaims } from '../src/payments/paymentHandOff';
import { signPaymentToken } from '../src/payments/paymentToken';
import { ScriptedRandom } from '../src/testing/fakes';
import { ENTRIES_PREFIX, ENTRY_PHOTO_MAX_BYTES } from './programs/entries';
import { TEST_CARDS } from './programs/payments';
import { ask, CELLS, testSandbox } from './testSupport';

const PROGRAM = 'kvrvEntries.p';
/**
 * Far too short to be a whole picture, yet the upload test expects it to be taken. Since upload
 * declares image/png whatever the bytes are, acceptance has to rest on the content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72]);
const config = paymentConfig(defaultSettings());

const call = (app: FastifyInstance, action: string, ...fields: Field[]) =>
  ask(app, PROGRAM, [['action', action], ...fields]);
type StatusRow = { MsgStat: string; MsgInfo: string };
/**
 * Reads just the first ttMsg row. On success its MsgInfo is the entry's reference, on failure the
 * reason for the refusal, so check MsgStat before using it as a reference.
 */
const valEntry = async (app: FastifyInstance, cell: string, compid: string, fldlst: string) =>
  (await call(app, 'ValEntry', ['cell', cell], ['compid', compid], ['fldlst', fldlst]))
    .ttMsg[0] as StatusRow;
/**
 * Here compid carries the reference from ValEntry, such as ENT-000001, and not the competition's
 * number that ValEntry itself takes under the same field name.
 */
const enter = async (app: FastifyInstance, cell: string, ref: string, fldlst: string) =>
  (await call(app, 'Enter', ['cell', cell], ['compid', ref], ['fldlst', fldlst])).ttMsg[0];

/**
 * The declared type is fixed and the file name has a default, so the tests vary the bytes alone.
 */
function upload(app: FastifyInstance, bytes: Buffer, fileName = 'IMG_0042.png') {
  const payload = new FormData();
  payload.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return app.inject({ method: 'POST', url: '/kvrvEntriesUpload.php', payload });
}

/** Pays `amount` under the reference at the sandbox's provider with a test card. */
async function pay(
  app: FastifyInstance,
  mref: string,
  amount: string,
  card: string = TEST_CARDS.approved.number,
) {
  // The amount and reference go into the signed claims and again into the plain form fields, both
  // from the same parameters, so the two copies cannot disagree.
  const claims = paymentTokenClaims(config, new ScriptedRandom([3, 7]), new Date(), amount, mref);
  const fields: [string, string][] = [
    ['Mode', '1'],
    ['MerchantID', config.clientId],
    ['ApplicationID', config.appId],
    ['MerchantReference', mref],
    ['Amount', amount],
    ['Token', signPaymentToken(config, claims)],
    ['txtCurrencyCode', 'NAD'],
    ['RedirectSuccessfulURL', 'http://localhost:80/site/adumo.php?success'],
    ['RedirectFailedURL', 'http://localhost:80/site/adumo.php?failed'],
    ['puid', 'ABCDEFGH-1234-IJKL-5678-MNOPQRSTUV90'],
  ];
  const headers = { 'content-type': 'application/x-www-form-urlencoded' };
  const page = await app.inject({
    method: 'POST',
    url: new URL(config.pageUrl).pathname,
    headers,
    payload: new URLSearchParams(fields).toString(),
  });
  // The hand-off page carries the payment's identifier in a form field, which the card form must
  // send back. The pattern needs name before value within one tag.
  const payment = /name="payment"[^>]*value="([^"]*)"/.exec(page.body)?.[1] ?? '';
  // Stops here when the hand-off was refused; otherwise the failure would surface later as a
  // payment that Enter cannot find.
  expect(payment).not.toBe('');
  const body = new URLSearchParams({
    payment,
    holder: 'F Garises',
    card,
    expiry: '12/29',
    cvv: '123',
  });
  // The reply is not checked, because a declined card takes this path too; the tests see the
  // outcome through Enter.
  await app.inject({ method: 'POST', url: '/pay/virtual/card', headers, payload: body.toString() });
}

let dir: string;
let app: FastifyInstance;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'entries-test-'));
  app = testSandbox({ uploadsDir: dir });
});
// The app is closed before its directory is removed, so nothing it still has in progress meets a
// missing folder.
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('FillComp', () => {
  // A cost has two decimals except for a free competition, which gives a bare "0". FldType has one
  // type per question, so "text+text+text" calls for three answers joined the same way.
  it('lists the open competitions with their questions and costs as text', async () => {
    const { ttComp } = await call(app, 'FillComp', ['cell', CELLS.frieda]);
    expect(ttComp.map((c) => [c.CompID, c.CostPrc, c.FldType])).toEqual([
      ['1', '25.00', 'photo+text'],
      ['2', '10.00', 'text+text+text'],
      ['3', '0', 'text'],
    ]);
    expect(ttComp[0].Logo).toBe('http://localhost:80/images_entries/comp_dunes.png');
    const logo = await app.inject({ method: 'GET', url: '/images_entries/comp_dunes.png' });
    expect(logo.statusCode).toBe(200);
  });

  it.each([
    ['an unknown number', CELLS.unknown],
    ['a deleted account', CELLS.petrus],
  ])('lists nothing for %s', async (_name, cell) => {
    expect((await call(app, 'FillComp', ['cell', cell])).ttComp).toEqual([]);
  });
});

describe('ValEntry', () => {
  // Answers are split at "+": "Windhoek+Kunene+19+90" gives four parts for three questions, while
  // "Windhoek++1990" gives three with the second empty. A closed competition and an unknown one
  // get the same refusal.
  it.each([
    ['too few answers', '2', 'Windhoek+Kunene', /all 3 questions/],
    ['a "+" inside an answer', '2', 'Windhoek+Kunene+19+90', /may not contain "\+"/],
    ['an empty answer', '2', 'Windhoek++1990', /question 2\./],
    [
      'a photo that was never uploaded',
      '1',
      'entry_0000000000000000.png+Sossusvlei',
      /upload a photo for question 1/,
    ],
    ['a closed competition', '4', 'My family', /closed/],
    ['an unknown competition', '99', 'x', /closed/],
  ])('refuses %s', async (_name, compid, fldlst, message) => {
    const reply = await valEntry(app, CELLS.frieda, compid, fldlst);
    expect(reply.MsgStat).toBe('Failed');
    expect(reply.MsgInfo).toMatch(message);
  });

  it('takes an uploaded photo as an answer and returns a reference of its own', async () => {
    const res = await upload(app, PNG);
    expect(res.body.startsWith(ENTRIES_PREFIX)).toBe(true);
    // The reply is the prefix, the stored name, then a line break tag; cutting at the tag and
    // dropping the prefix leaves the name.
    const name = res.body.split('<br />')[0].replace(ENTRIES_PREFIX, '');
    expect(name).toMatch(/^entry_[0-9a-f]{16}\.png$/);
    // The file is kept under the generated name alone, not under the IMG_0042.png it was sent as.
    expect(readdirSync(path.join(dir, 'images_ruz'))).toEqual([name]);
    expect(await valEntry(app, CELLS.frieda, '1', `${name}+Sossusvlei`)).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'ENT-000001',
    });
  });
});

describe('uploads', () => {
  // The first case begins with the accepted PNG bytes and exceeds the limit by their 14 bytes, so
  // size is the sole ground for refusing it.
  it.each([
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(ENTRY_PHOTO_MAX_BYTES)])],
    ['bytes that are no picture', Buffer.from('GIF89a\x01\x00', 'latin1')],
  ])('refuses %s and stores nothing', async (_name, bytes) => {
    const res = await upload(app, bytes);
    expect(res.body).not.toContain('successfully uploaded');
    // readdirSync throws on a missing folder, so this also expects images_ruz to exist when
    // nothing was stored.
    expect(readdirSync(path.join(dir, 'images_ruz'))).toEqual([]);
  });
});

describe('Enter', () => {
  const ANSWERS = 'Windhoek+Kunene+1990';

  it('records a paid entry once, only after the payment of its cost under its reference; the same Enter again gets the same answer', async () => {
    const { MsgInfo: ref } = await valEntry(app, CELLS.frieda, '2', ANSWERS);
    // An Enter ahead of the payment fails without spoiling the reference: the same one succeeds
    // once pay has run.
    expect(await enter(app, CELLS.frieda, ref, ANSWERS)).toEqual({
      MsgStat: 'Failed',
      MsgInfo: 'We could not find your payment for this entry.',
    });
    await pay(app, ref, '10.00');
    expect(await enter(app, CELLS.frieda, ref, ANSWERS)).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'You have entered Windhoek Quiz Night. Good luck!',
    });
    // Its reply lost, the app sends it again.
    expect(await enter(app, CELLS.frieda, ref, ANSWERS)).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'You have entered Windhoek Quiz Night. Good luck!',
    });
    // A repeat counts as the same Enter only with the same answers; changing 1990 to 1991 turns
    // the success into a refusal.
    expect((await enter(app, CELLS.frieda, ref, 'Windhoek+Kunene+1991')).MsgInfo).toBe(
      'You have already entered this competition.',
    );
    expect((await enter(app, CELLS.ndapewa, ref, ANSWERS)).MsgStat).toBe('Failed');
    expect((await valEntry(app, CELLS.frieda, '2', ANSWERS)).MsgInfo).toBe(
      'You have already entered this competition.',
    );
  });

  it.each([
    [
      'other answers than the ones checked',
      CELLS.frieda,
      'Windhoek+Kunene+1991',
      /not the answers/,
    ],
    ['another subscriber', CELLS.ndapewa, ANSWERS, /do not know this entry/],
  ])('refuses %s, leaving the payment unclaimed', async (_name, cell, fldlst, message) => {
    const { MsgInfo: ref } = await valEntry(app, CELLS.frieda, '2', ANSWERS);
    await pay(app, ref, '10.00');
    expect((await enter(app, cell, ref, fldlst)).MsgInfo).toMatch(message);
    // The rightful Enter still succeeds, which shows that the refused one did not use up the
    // payment.
    expect((await enter(app, CELLS.frieda, ref, ANSWERS)).MsgStat).toBe('Success');
  });

  it('refuses a declined payment', async () => {
    const { MsgInfo: ref } = await valEntry(app, CELLS.frieda, '2', ANSWERS);
    await pay(app, ref, '10.00', TEST_CARDS.declined.number);
    expect((await enter(app, CELLS.frieda, ref, ANSWERS)).MsgStat).toBe('Failed');
  });

  // Competition 3 costs 0, so Enter follows ValEntry directly. Afterwards a new ValEntry is
  // refused, and only the original answers still get the success reply.
  it('records a free entry with Enter and no payment, once, answering a repeat as the first', async () => {
    const { MsgStat, MsgInfo: ref } = await valEntry(app, CELLS.frieda, '3', 'Our deserts');
    expect(MsgStat).toBe('Success');
    expect(await enter(app, CELLS.frieda, ref, 'Our deserts')).toEqual({
      MsgStat: 'Success',
      MsgInfo: 'You have entered Independence Day Free Draw. Good luck!',
    });
    expect((await valEntry(app, CELLS.frieda, '3', 'Our people')).MsgInfo).toBe(
      'You have already entered this competition.',
    );
    expect((await enter(app, CELLS.frieda, ref, 'Our deserts')).MsgStat).toBe('Success');
    expect((await enter(app, CELLS.frieda, ref, 'Our people')).MsgStat).toBe('Failed');
  });
});
