// The sandbox's upload scripts: what is not a picture, too large, or named to reach elsewhere is
// refused, and nothing at all is stored for it.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import * as fc from 'fast-check';

import { testSandbox } from '../../sandbox/testSupport';
import { DEFAULT_MAX_BYTES, UPLOAD_QUOTA } from '../../sandbox/uploads';

/**
 * The rows about names and parts send these bytes as image/png, so what varies there is the name
 * or the part and not the content.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72]);

/** Every upload script the app posts to; those the sandbox's programs serve are tested. */
const SCRIPTS = ['kvrvAvatarUpload.php', 'kvrvEntriesUpload.php', 'kvrvPhotoUpload.php'];
const programs = path.join(__dirname, '../../sandbox/programs');
/**
 * All program sources, tests left out, are joined into one text to be searched for script names.
 */
const sources = readdirSync(programs, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => readFileSync(path.join(programs, f), 'utf8'))
  .join('\n');
/**
 * The name must stand in single quotes in the sources to count. This is worked out while the
 * module loads because `describe.each` needs its list before `beforeAll` has built the app.
 */
const SERVED = SCRIPTS.filter((s) => sources.includes(`'${s}'`));

/**
 * Shared by all the scripts' tests and printed once at the end.
 */
let cases = 0;
let failures = 0;
afterAll(() => {
  console.log(
    `robustness figures | uploads: ${cases} cases tried, ${failures} failures, ${SERVED.length} scripts`,
  );
});

/**
 * The defaults make an acceptable form, type image/png in the part `photo`; a row overrides just
 * what it wants to be wrong.
 */
function form(bytes: Buffer, fileName: string, type = 'image/png', part = 'photo'): FormData {
  const body = new FormData();
  body.append(part, new Blob([new Uint8Array(bytes)], { type }), fileName);
  return body;
}

/** Every file under a folder, folders left out. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((e) => {
    const p = path.join(dir, e);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

let dir: string;
let app: FastifyInstance;
beforeAll(async () => {
  // A new folder for each run starts empty, so the file counts owe nothing to earlier runs and the
  // whole folder can be deleted afterwards.
  dir = mkdtempSync(path.join(tmpdir(), 'robust-uploads-'));
  // Hundreds of pictures from one address: the hourly share is not what is tried here.
  app = testSandbox({
    uploadsDir: dir,
    uploadQuota: { ...UPLOAD_QUOTA, perAddressPerHour: 10_000 },
  });
  // Fastify finishes loading its plugins here; the routes are asked for only after that.
  await app.ready();
});
afterAll(async () => {
  // The app is closed first, so that it is no longer serving when its folder goes.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Stored files are counted as a difference before and after, so uploads must run one at a time: a
 * second one under way would be charged to this one.
 */
async function refused(script: string, payload: FormData | string, headers = {}) {
  const before = filesUnder(dir).length;
  const res = await app.inject({ method: 'POST', url: `/${script}`, payload, headers });
  const stored = filesUnder(dir).length - before;
  cases++;
  // Both signs are needed: a reply that claims success is a failure even if no file appeared, and
  // so is a file left behind by a request that was refused.
  const ok = !res.body.includes('successfully uploaded') && stored === 0;
  if (!ok) failures++;
  return { ok, status: res.statusCode, body: res.body };
}

it('serves the avatar script at least', () => {
  // Scripts not found in the sources drop out of the tests without a word; this keeps the list
  // from shrinking to nothing unnoticed.
  expect(SERVED).toContain('kvrvAvatarUpload.php');
});

describe.each(SERVED)('%s', (script) => {
  it('is served', () => {
    expect(app.hasRoute({ method: 'POST', url: `/${script}` })).toBe(true);
  });

  it.each<[string, () => FormData | string, object?]>([
    ['an SVG called .png', () => form(Buffer.from('<svg onload="alert(1)"/>'), 'a.png')],
    [
      'a script called .jpg',
      () => form(Buffer.from('<?php system($_GET[1]); ?>'), 'x.jpg', 'image/jpeg'),
    ],
    ['an empty file', () => form(Buffer.alloc(0), 'a.png')],
    [
      'a picture one byte too large',
      () => form(Buffer.concat([PNG, Buffer.alloc(DEFAULT_MAX_BYTES)]), 'big.png'),
    ],
    ['a picture in another part', () => form(PNG, 'a.png', 'image/png', 'file')],
    ['a traversal name', () => form(PNG, '../../../sandbox/server.ts')],
    ['a backslash traversal name', () => form(PNG, '..\\..\\x.png')],
    ['an absolute name', () => form(PNG, '/etc/cron.d/x.png')],
    ['a name with a NUL', () => form(PNG, 'a.php\u0000.png')],
    ['a dot-file name', () => form(PNG, '.htaccess')],
    [
      'a form that is not multipart',
      () => 'photo=abc',
      { 'content-type': 'application/x-www-form-urlencoded' },
    ],
    [
      'a cut multipart body',
      () => '--b\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n\x89PNG',
      { 'content-type': 'multipart/form-data; boundary=b' },
    ],
  ])('refuses %s and stores nothing', async (...[, payload, headers]) => {
    // Each row gives a function, so its form is built only when its test runs. Rows without
    // headers pass undefined, which becomes the empty default.
    const { ok, status } = await refused(script, payload(), headers);
    expect(ok).toBe(true);
    expect(status).toBeGreaterThanOrEqual(400);
  });

  it('refuses random bytes and stores nothing', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .uint8Array({ maxLength: 2000 })
          .filter((b) => !(b[0] === 0x89 && b[1] === 0x50) && !(b[0] === 0xff && b[1] === 0xd8)),
        fc.string({ maxLength: 30 }),
        async (bytes, name) => {
          // Bytes that begin as a PNG or JPEG does were filtered out, since those might rightly be
          // stored; an empty array stays in. An empty name becomes "x".
          const { ok } = await refused(script, form(Buffer.from(bytes), name || 'x'));
          expect(ok).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('stores a picture under hostile names only inside its folder, or not at all', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.constantFrom('..', '.', '/', '\\', '%2e', '%2f', 'a', '\u0000', '~', 'C:', ' '),
          { minLength: 1, maxLength: 8 },
        ),
        async (parts) => {
          // The bytes may be accepted here, so the paths are remembered and compared, to see where
          // a new file went and not just whether there is one.
          const before = new Set(filesUnder(dir));
          await app.inject({
            method: 'POST',
            url: `/${script}`,
            payload: form(PNG, `${parts.join('')}.png`),
          });
          const added = filesUnder(dir).filter((f) => !before.has(f));
          cases++;
          // The parts "..", "/" and "a" give the name "../a.png". A file stored for it must lie
          // exactly one folder down, in one such as `images_x`: directly in the uploads folder the
          // relative path is empty, and deeper it has a separator, and neither matches. With
          // nothing added, `every` is true and a refusal passes.
          const inside = added.every((f) =>
            /^images_[a-z]+$/.test(path.relative(dir, path.dirname(f))),
          );
          if (!inside || added.length > 1) failures++;
          expect(inside && added.length <= 1).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});
