/*
 * Posts small uploads with app.inject and compares the answer with what lies on disk. The avatar
 * script is tried inside a whole sandbox, then registerUpload on a bare Fastify app with a script
 * made for the test, and last the file name check by itself. The first two groups make a new
 * temporary folder for each test and close the app before removing it. A refusal is mostly checked
 * twice: by its text and by an empty picture folder.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { AVATAR_PREFIX } from './programs/avatars';
import { testSandbox } from './testSupport';
import { isPlainFileName, pictureKind, registerUpload, REFUSALS } from './uploads';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72]);
/**
 * Only the first three bytes, ff d8 ff, make this a JPEG for pictureKind.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
/**
 * In latin1 each character becomes one byte. The signature is neither of the two that pictureKind
 * knows.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

/**
 * The defaults describe an upload the scripts accept: store() reads only the part named "photo".
 * The declared type stays image/png even for other bytes, which does no harm because uploads.ts
 * goes by the bytes.
 */
function form(bytes: Buffer, fileName: string, part = 'photo', type = 'image/png'): FormData {
  const body = new FormData();
  body.append(part, new Blob([new Uint8Array(bytes)], { type }), fileName);
  return body;
}

/**
 * A FormData payload brings its own content type and boundary; a string payload needs its content
 * type in `headers`.
 */
const post = (app: FastifyInstance, url: string, payload: FormData | string, headers = {}) =>
  app.inject({ method: 'POST', url, payload, headers });

describe('the avatar upload script', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'uploads-test-'));
    app = testSandbox({ uploadsDir: dir });
  });
  // Both picture folders are expected after every test, also the one no avatar goes to, because
  // they are made when the sandbox starts. The names are sorted since the order of a directory
  // listing is not guaranteed.
  afterEach(async () => {
    await app.close();
    // Nothing lands beside the picture folders, whatever the test sent.
    expect(readdirSync(dir).sort()).toEqual(['images_playercards', 'images_ruz']);
    rmSync(dir, { recursive: true, force: true });
  });
  const stored = () => readdirSync(path.join(dir, 'images_ruz'));

  it.each([
    ['a PNG', PNG, 'IMG_0042.png', 'png'],
    // The extension comes from the bytes, not from what the client called the file.
    ['a JPEG named .png', JPEG, 'photo.png', 'jpg'],
  ])('stores %s under a name of its own and serves it', async (_name, bytes, fileName, ext) => {
    const res = await post(app, '/kvrvAvatarUpload.php', form(bytes, fileName));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    // The reply is the prefix, the stored name and then "<br />" with more text, so cutting at the
    // first break and dropping the prefix leaves the name.
    const name = res.body.split('<br />')[0].replace(AVATAR_PREFIX, '');
    // Needed beside the line above: replace() changes nothing when the prefix is missing.
    expect(res.body.startsWith(AVATAR_PREFIX)).toBe(true);
    // Eight random bytes written as hex give the 16 digits.
    expect(name).toMatch(new RegExp(`^avatar_[0-9a-f]{16}\\.${ext}$`));
    expect(stored()).toEqual([name]);

    // Reads the picture back through the static route, which shows that the folder written to is
    // also the one served.
    const served = await app.inject({ method: 'GET', url: `/images_ruz/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  it('keeps an ordinary client file name out of the stored name', async () => {
    // Blanks and brackets do not make a name hostile, so the upload passes, and the avatar script
    // then ignores the client's name.
    const res = await post(app, '/kvrvAvatarUpload.php', form(PNG, 'IMG 0042 (1).png'));
    expect(res.statusCode).toBe(200);
    expect(stored()).toEqual([expect.stringMatching(/^avatar_[0-9a-f]{16}\.png$/)]);
  });

  it('still serves the seeded avatars beside the uploaded ones', async () => {
    // This test uploads nothing, so the picture can only come from the seeded folder, the first of
    // the two roots that registerWeb gives the route.
    const res = await app.inject({ method: 'GET', url: '/images_ruz/sub_ndapewa.png' });
    expect(res.statusCode).toBe(200);
    expect(pictureKind(res.rawPayload)).toBe('png');
  });

  // Each row breaks one rule. store() checks for a non-empty picture first, then the client's
  // name, then the bytes, so the hostile names carry PNG bytes and the wrong contents carry
  // harmless names.
  it.each<[string, FormData | string, Record<string, string>, string]>([
    ['a GIF', form(GIF, 'cat.png'), {}, REFUSALS['not-a-picture']],
    ['a file name with a path', form(PNG, '../../../sandbox.db.png'), {}, REFUSALS['hostile-name']],
    ['a file name with a NUL', form(PNG, 'x.png\u0000.php'), {}, REFUSALS['hostile-name']],
    [
      'a text file named .jpg',
      form(Buffer.from('<?php system($_GET[1]);'), 'a.jpg'),
      {},
      REFUSALS['not-a-picture'],
    ],
    ['an empty file', form(Buffer.alloc(0), 'empty.png'), {}, REFUSALS['no-picture']],
    ['a picture under another part name', form(PNG, 'a.png', 'file'), {}, REFUSALS['no-picture']],
    [
      'a form body',
      'photo=abc',
      { 'content-type': 'application/x-www-form-urlencoded' },
      REFUSALS['no-picture'],
    ],
    [
      'a multipart body without its boundary',
      '--x\r\n',
      { 'content-type': 'multipart/form-data' },
      REFUSALS['no-picture'],
    ],
  ])('refuses %s and stores nothing', async (_name, payload, headers, refusal) => {
    const res = await post(app, '/kvrvAvatarUpload.php', payload, headers);
    // The status differs by reason: 415 for bytes that are no picture, 400 for the other rows.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).toBe(refusal);
    expect(res.body).not.toContain('successfully uploaded');
    // The listing would also show a leftover .part file, so this covers the cleanup in store() as
    // well.
    expect(stored()).toEqual([]);
  });

  it('refuses two pictures in one request and stores neither', async () => {
    const body = form(PNG, 'a.png');
    // The parser is limited to one file, so the second makes it fail and refusalOf turns that
    // error into "no-picture". The first picture is valid and may already be in the temporary
    // file, which is removed.
    body.append('photo', new Blob([new Uint8Array(JPEG)]), 'b.jpg');
    const res = await post(app, '/kvrvAvatarUpload.php', body);
    expect(res.body).toBe(REFUSALS['no-picture']);
    expect(stored()).toEqual([]);
  });
});

describe('registerUpload', () => {
  let dir: string;
  let app: FastifyInstance;
  // A script that keeps the client's name once it is a plain one, and allows only 64 bytes.
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'uploads-test-'));
    // A bare app without registerWeb, so the only folder made is the one registerUpload creates
    // for its script.
    app = Fastify();
    registerUpload(
      app,
      { uploadsDir: dir },
      {
        script: 'kvrvPhotoUpload.php',
        folder: 'images_playercards',
        // Checks only the ending. Returning undefined refuses the upload, and a returned name must
        // still pass isPlainFileName.
        name: ({ clientName }) => (clientName.endsWith('.jpg') ? clientName : undefined),
        success: (name) => `Your profile photo successfully uploaded! File:${name}<br />`,
        maxBytes: 64,
        refusals: { 'bad-name': 'That is not a player card photo.' },
      },
    );
    // The route is registered inside a plugin scope, which is loaded by the time ready() resolves.
    await app.ready();
  });
  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const stored = () => readdirSync(path.join(dir, 'images_playercards'));

  it('stores under the name the script makes and answers its success text', async () => {
    const res = await post(app, '/kvrvPhotoUpload.php', form(JPEG, '0811234567.jpg'));
    expect(res.body).toBe('Your profile photo successfully uploaded! File:0811234567.jpg<br />');
    expect(readFileSync(path.join(dir, 'images_playercards', '0811234567.jpg')).equals(JPEG)).toBe(
      true,
    );
  });

  // The last two rows end in the same text by different ways: "0811 234567.jpg" is returned by the
  // script but fails isPlainFileName for its blank, while the .png name makes the script return
  // undefined.
  it.each([
    ['a path', '../0811234567.jpg', REFUSALS['hostile-name']],
    ['a hidden file', '.htaccess.jpg', REFUSALS['hostile-name']],
    ['a name with a blank', '0811 234567.jpg', 'That is not a player card photo.'],
    ['a name the script refuses', '0811234567.png', 'That is not a player card photo.'],
  ])('refuses %s as the file name', async (_name, fileName, refusal) => {
    // Hostile names get the common refusal; the script's own texts cover the names it rejects.
    const res = await post(app, '/kvrvPhotoUpload.php', form(JPEG, fileName));
    expect(res.body).toBe(refusal);
    expect(stored()).toEqual([]);
    // "../0811234567.jpg" would have landed here, beside the picture folder.
    expect(readdirSync(dir)).toEqual(['images_playercards']);
  });

  it('refuses a picture over the size limit', async () => {
    // 10 + 100 = 110 bytes against a limit of 64. The JPEG start is kept so that size is the only
    // thing wrong.
    const big = Buffer.concat([JPEG, Buffer.alloc(100)]);
    const res = await post(app, '/kvrvPhotoUpload.php', form(big, '0811234567.jpg'));
    expect(res.statusCode).toBe(413);
    expect(res.body).toBe(REFUSALS['too-large']);
    expect(stored()).toEqual([]);
  });
});

describe('isPlainFileName', () => {
  // "a..png" consists of allowed characters and is refused only by the separate check for "..".
  // The empty name fails because the pattern asks for at least one character.
  it.each([
    ['avatar_0a1b.png', true],
    ['0811234567.jpg', true],
    ['a..png', false],
    ['../x.png', false],
    ['x/y.png', false],
    ['x\\y.png', false],
    ['.env', false],
    ['', false],
    ['name with blank.png', false],
    ['x.png\0.php', false],
  ])('%j: %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});
