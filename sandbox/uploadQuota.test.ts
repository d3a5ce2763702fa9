// Uploads over real sockets: a picture is streamed to a temporary file as it arrives, and the
// scripts take a bounded number at once, per address and an hour, and a bounded total of bytes.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { listen } from './paySupport';
import { testSandbox } from './testSupport';
import { DEFAULT_MAX_BYTES, REFUSALS, UPLOAD_QUOTA, type UploadQuota } from './uploads';

/**
 * Fourteen bytes: the eight-byte PNG signature, then the start of a header chunk. It need not
 * decode as a picture, because pictureKind compares only the signature.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72]);
const SCRIPT = '/kvrvAvatarUpload.php';
const BOUNDARY = 'quota-test-boundary';

/**
 * Kept in three pieces so that slowUpload can stop in the middle of the picture. The line break
 * before the closing boundary belongs to the delimiter, not to the picture, so the stored size can
 * be compared with the length of `bytes`.
 */
const multipart = (bytes: Buffer) => ({
  head: Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n` +
      'Content-Type: image/png\r\n\r\n',
  ),
  bytes,
  tail: Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
});

/** An upload sent in two halves; `finish` sends the rest and reads the answer. */
function slowUpload(base: string, bytes: Buffer) {
  const { head, tail } = multipart(bytes);
  // Declared up front as the content length, so it must equal what the two sends add up to: head
  // and first half, then second half and tail.
  const total = head.length + bytes.length + tail.length;
  let answer: Promise<{ status: number; body: string }>;
  const req = request(`${base}${SCRIPT}`, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': total,
    },
  });
  // The listeners are attached before any of the body is written, so a refusal that arrives before
  // `finish` is still caught.
  answer = new Promise((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A refusal may close the socket before the whole body was sent.
    req.on('error', reject);
  });
  const half = Math.floor(bytes.length / 2);
  // Written without ending the request: the server has the part's headers and some bytes, opens
  // its temporary file and holds the upload's place in the quota until `finish` is called.
  req.write(Buffer.concat([head, bytes.subarray(0, half)]));
  return {
    answer: () => answer,
    finish: () => {
      req.end(Buffer.concat([bytes.subarray(half), tail]));
      return answer;
    },
  };
}

/**
 * Sends the whole body at once. It connects to the same base as slowUpload, so both count towards
 * one address.
 */
async function upload(base: string, bytes = PNG) {
  const { head, tail } = multipart(bytes);
  const res = await fetch(`${base}${SCRIPT}`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: Buffer.concat([head, bytes, tail]),
  });
  return { status: res.status, body: await res.text() };
}

/**
 * Injected without a socket, so the remote address can be chosen. The quota counts by request.ip
 * and sees a second uploader here.
 */
const fromElsewhere = (app: FastifyInstance) => {
  const { head, tail } = multipart(PNG);
  return app.inject({
    method: 'POST',
    url: SCRIPT,
    remoteAddress: '10.0.0.9',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: Buffer.concat([head, PNG, tail]),
  });
};

/**
 * Polls up to 500 times with 10 ms between, about five seconds. The last check decides the result,
 * so a timeout gives false instead of throwing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  return check();
};

let dir: string;
let app: FastifyInstance;
let base: string;
/**
 * Every test calls this first, since afterEach closes `app` and removes `dir`. Limits that are not
 * given keep their defaults: start({ perAddress: 2 }) still allows 8 at once.
 */
async function start(quota: Partial<UploadQuota> = {}) {
  dir = mkdtempSync(path.join(tmpdir(), 'upload-quota-'));
  app = testSandbox({ uploadsDir: dir, uploadQuota: { ...UPLOAD_QUOTA, ...quota } });
  base = await listen(app);
}
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});
const folder = () => path.join(dir, 'images_ruz');

it('writes a picture to a temporary file while it arrives, and keeps it whole', async () => {
  await start();
  // 4 MiB and 14 bytes, under the 8 MiB limit. The first half alone is about 2 MiB, enough to show
  // up on disk before the rest is sent.
  const picture = Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024, 7)]);
  const slow = slowUpload(base, picture);
  const partial = () => readdirSync(folder()).filter((f) => f.endsWith('.part'));
  expect(
    await until(
      () => partial().length === 1 && statSync(path.join(folder(), partial()[0])).size > 0,
    ),
  ).toBe(true);
  const { status } = await slow.finish();
  expect(status).toBe(200);
  const kept = readdirSync(folder());
  // The exact list also proves that the .part file is gone: store() renames it to the final name.
  expect(kept).toEqual([expect.stringMatching(/^avatar_[0-9a-f]{16}\.png$/)]);
  expect(statSync(path.join(folder(), kept[0])).size).toBe(picture.length);
});

it('takes a bounded number of uploads from one address at once, others still served', async () => {
  await start({ perAddress: 2 });
  const open = [
    slowUpload(base, Buffer.concat([PNG, Buffer.alloc(1 << 20)])),
    slowUpload(base, Buffer.concat([PNG, Buffer.alloc(1 << 20)])),
  ];
  // Each open upload shows as one .part file, so two names mean both places are taken. Without
  // this wait the third upload could get in before them.
  expect(await until(() => readdirSync(folder()).length === 2)).toBe(true);
  expect(await upload(base)).toEqual({ status: 503, body: REFUSALS.busy });
  expect((await fromElsewhere(app)).statusCode).toBe(200);
  for (const o of open) expect((await o.finish()).status).toBe(200);
  // Finishing the two gave their places back through leave(), so the same address is accepted
  // again.
  expect((await upload(base)).status).toBe(200);
});

it('takes a bounded number of uploads in total at once', async () => {
  // The address limit is set above the total, so only the total of 2 can cause the refusal, even
  // for an address with nothing under way.
  await start({ atOnce: 2, perAddress: 5 });
  const open = [
    slowUpload(base, Buffer.concat([PNG, Buffer.alloc(1 << 20)])),
    slowUpload(base, Buffer.concat([PNG, Buffer.alloc(1 << 20)])),
  ];
  expect(await until(() => readdirSync(folder()).length === 2)).toBe(true);
  expect((await fromElsewhere(app)).body).toBe(REFUSALS.busy);
  for (const o of open) expect((await o.finish()).status).toBe(200);
});

it('keeps a bounded number of pictures an hour for one address', async () => {
  await start({ perAddressPerHour: 3 });
  const replies = [];
  for (let i = 0; i < 5; i++) replies.push(await upload(base));
  // enter() counts pictures already kept: 0, 1 and 2 are below 3 and pass, then 3 is refused. A
  // refused upload is not added to the count, so the fifth meets the same 3.
  expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 429, 429]);
  expect(replies[3].body).toBe(REFUSALS['your-quota']);
  expect((await fromElsewhere(app)).statusCode).toBe(200);
  // Three from the first address and one from the other.
  expect(readdirSync(folder())).toHaveLength(4);
});

it('stops storing once the uploads would pass the total bytes', async () => {
  // Room for one largest picture and two small ones beside it.
  await start({ totalBytes: DEFAULT_MAX_BYTES + 2 * PNG.length });
  const replies = [];
  for (let i = 0; i < 4; i++) replies.push(await upload(base));
  // enter() reserves the full 8,388,608 bytes for each upload, whatever its real size, and the
  // limit is 28 more. With 0, 14 and 28 bytes stored the sum stays within the limit; with 42 it
  // passes it, hence 507.
  expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 507]);
  expect(replies[3].body).toBe(REFUSALS.full);
  expect(readdirSync(folder())).toHaveLength(3);
});

// A hundred bodies of a megabyte each: slow on a busy machine.
it('refuses most of a hundred uploads sent at once, and leaves nothing half written', async () => {
  await start();
  const picture = Buffer.concat([PNG, Buffer.alloc(1024 * 1024, 1)]);
  // All come from one address, so at most two are under way at a time. The hourly limit of 100 and
  // the 512 MiB total are not reached, which leaves "busy" as the only expected refusal.
  const replies = await Promise.all(Array.from({ length: 100 }, () => upload(base, picture)));
  const stored = replies.filter((r) => r.status === 200).length;
  const busy = replies.filter((r) => r.status === 503 && r.body === REFUSALS.busy).length;
  expect(stored).toBeGreaterThan(0);
  // A loose bound: places are freed as uploads finish, so how many get in depends on timing.
  expect(stored).toBeLessThan(50);
  // No upload may end in another way, such as a server error.
  expect(stored + busy).toBe(100);
  expect(readdirSync(folder())).toHaveLength(stored);
  expect(readdirSync(folder()).some((f) => f.endsWith('.part'))).toBe(false);
}, 30_000);
