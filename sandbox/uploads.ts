// The upload scripts' common part: one multipart part "photo", kept only when its bytes are a
// PNG or a JPEG within the size limit, stored under a picture folder with a name the script
// makes. Use it from a module's `register`:
//
//   register: (app, deps) =>
//     registerUpload(app, deps, {
//       script: 'kvrvAvatarUpload.php',
//       folder: 'images_ruz',
//       name: ({ extension }) => `avatar_${randomBytes(8).toString('hex')}.${extension}`,
//       success: (name) => `Your avatar successfully uploaded! File:${name}<br />...`,
//     }),
//
// A client file name with a path, a leading dot or control characters is refused for every
// script. `name` may build on the client's name (`clientName`: check it further) or return
// undefined to refuse; whatever it returns must be a plain file name, or the upload is refused. Stored files go to `deps.uploadsDir/<folder>/` (outside the git tree) and are
// served at "/<folder>/" beside the seeded pictures of sandbox/public/; a new folder needs its
// name in PICTURE_FOLDERS (web.ts). Every refusal answers a text without "successfully uploaded"
// and stores nothing.
//
// A picture is streamed to a temporary file as it arrives, never held whole in memory. Uploads
// carry no cell number, so the share of one uploader is counted by the address it posts from:
// at most UPLOAD_QUOTA.perAddress at once and UPLOAD_QUOTA.perAddressPerHour an hour, and
// UPLOAD_QUOTA.atOnce and UPLOAD_QUOTA.totalBytes for everyone together.
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  createWriteStream,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { PictureFolder } from './web';

export type PictureKind = 'png' | 'jpg';

export interface UploadScript {
  /** The script's name directly under the host, e.g. "kvrvAvatarUpload.php". */
  script: string;
  folder: PictureFolder;
  /** The stored file's name; undefined refuses the upload. */
  name: (picture: { extension: PictureKind; clientName: string }) => string | undefined;
  /** The reply once the picture is stored. */
  success: (storedName: string) => string;
  /** Refusal texts other than the defaults. */
  refusals?: Partial<Record<Refusal, string>>;
  /** Largest picture in bytes; 8 MB unless given. */
  maxBytes?: number;
}

export type Refusal =
  | 'no-picture'
  | 'not-a-picture'
  | 'too-large'
  | 'hostile-name'
  | 'bad-name'
  | 'busy'
  | 'your-quota'
  | 'full';

export const REFUSALS: Record<Refusal, string> = {
  'no-picture': 'No picture was sent: send it as the form part "photo".',
  'not-a-picture': 'Sorry, only PNG or JPEG pictures can be uploaded.',
  'too-large': 'Sorry, that picture is too large.',
  'hostile-name': 'Sorry, that file name cannot be used.',
  'bad-name': 'Sorry, that file name cannot be used.',
  busy: 'Sorry, too many pictures are being uploaded right now. Please try again in a minute.',
  'your-quota': 'Sorry, you have uploaded too many pictures. Please try again in an hour.',
  full: 'Sorry, no more pictures can be stored at the moment.',
};

const STATUS: Record<Refusal, number> = {
  'no-picture': 400,
  'not-a-picture': 415,
  'too-large': 413,
  'hostile-name': 400,
  'bad-name': 400,
  busy: 503,
  'your-quota': 429,
  full: 507,
};

export interface UploadQuota {
  atOnce: number;
  perAddress: number;
  /** Pictures kept for one address in an hour. */
  perAddressPerHour: number;
  /** Bytes kept under the uploads folder in all. */
  totalBytes: number;
}

/** What the upload scripts of one sandbox take together. */
export const UPLOAD_QUOTA: UploadQuota = {
  atOnce: 8,
  perAddress: 2,
  perAddressPerHour: 100,
  totalBytes: 512 * 1024 * 1024,
};

/** The uploads of one sandbox, across its scripts. */
class Quota {
  private inFlight = 0;
  private readonly inFlightBy = new Map<string, number>();
  private readonly recentBy = new Map<string, number[]>();
  /** Bytes stored under the uploads folder, and those uploads under way may still add. */
  private stored: number;
  private pending = 0;

  constructor(
    uploadsDir: string,
    private readonly limits: UploadQuota,
  ) {
    this.stored = bytesUnder(uploadsDir);
  }

  /** Takes a place for an upload of up to maxBytes, or says why there is none. */
  enter(who: string, maxBytes: number, now: number): Refusal | undefined {
    const recent = (this.recentBy.get(who) ?? []).filter((t) => t > now - 60 * 60_000);
    this.recentBy.set(who, recent);
    if (this.inFlight >= this.limits.atOnce) return 'busy';
    if ((this.inFlightBy.get(who) ?? 0) >= this.limits.perAddress) return 'busy';
    if (recent.length >= this.limits.perAddressPerHour) return 'your-quota';
    if (this.stored + this.pending + maxBytes > this.limits.totalBytes) return 'full';
    this.inFlight++;
    this.inFlightBy.set(who, (this.inFlightBy.get(who) ?? 0) + 1);
    this.pending += maxBytes;
    return undefined;
  }

  /** Gives the place back; `stored` tells whether a picture was kept, taking `added` bytes. */
  leave(who: string, maxBytes: number, stored: boolean, added: number, now: number): void {
    if (stored) this.recentBy.get(who)?.push(now);
    this.inFlight--;
    const left = (this.inFlightBy.get(who) ?? 1) - 1;
    if (left > 0) this.inFlightBy.set(who, left);
    else this.inFlightBy.delete(who);
    this.pending -= maxBytes;
    this.stored += added;
  }
}

function bytesUnder(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, e) => {
    const p = path.join(dir, e.name);
    return sum + (e.isDirectory() ? bytesUnder(p) : e.isFile() ? statSync(p).size : 0);
  }, 0);
}

const quotas = new WeakMap<object, Quota>();

export const DEFAULT_MAX_BYTES = 8 * 1024 * 1024;

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];

/** What the bytes are, whatever the client called them. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  const starts = (magic: number[]) => magic.every((b, i) => bytes[i] === b);
  if (starts(PNG)) return 'png';
  if (starts(JPEG)) return 'jpg';
  return undefined;
}

// Letters, digits, ".", "_" and "-", not starting with a dot: nothing that leaves the folder.
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

export function isPlainFileName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..');
}

/**
 * A client file name that tries to reach outside its folder or hides characters. Ordinary
 * names with blanks or brackets ("IMG 0042 (1).jpg") are not hostile.
 */
export function isHostileFileName(name: string): boolean {
  return /[/\\\x00-\x1f\x7f]/.test(name) || name.startsWith('.');
}

class Refused extends Error {
  constructor(readonly why: Refusal) {
    super(why);
  }
}

/** What the upload scripts need of a module's dependencies (ModuleDeps, which names UploadQuota). */
interface UploadDeps {
  readonly uploadsDir: string;
  readonly uploadQuota?: UploadQuota;
}

export function registerUpload(app: FastifyInstance, deps: UploadDeps, upload: UploadScript): void {
  const maxBytes = upload.maxBytes ?? DEFAULT_MAX_BYTES;
  const dir = path.join(deps.uploadsDir, upload.folder);
  mkdirSync(dir, { recursive: true });
  // One quota for all the scripts of this sandbox.
  let quota = quotas.get(app);
  if (!quota) {
    quota = new Quota(deps.uploadsDir, deps.uploadQuota ?? UPLOAD_QUOTA);
    quotas.set(app, quota);
  }
  const shared = quota;

  // Its own scope: each script brings its multipart parser with its own limits.
  app.register(async (scope) => {
    // preservePath: the name as the client sent it, so a path in it is refused, not cut off.
    await scope.register(fastifyMultipart, {
      preservePath: true,
      limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 12 },
    });
    scope.post(`/${upload.script}`, async (request, reply) => {
      const refuse = (why: Refusal) =>
        reply
          .code(STATUS[why])
          .type('text/plain; charset=utf-8')
          .send(upload.refusals?.[why] ?? REFUSALS[why]);
      const who = request.ip;
      const full = shared.enter(who, maxBytes, Date.now());
      if (full) {
        // The rest of the body is not wanted; the connection is closed after the answer.
        reply.header('connection', 'close');
        return refuse(full);
      }
      let kept: { added: number } | undefined;
      try {
        const stored = await store(request, upload, dir);
        kept = stored;
        return reply.type('text/plain; charset=utf-8').send(upload.success(stored.name));
      } catch (error) {
        const why = refusalOf(error);
        if (!why) throw error;
        return refuse(why);
      } finally {
        shared.leave(who, maxBytes, kept !== undefined, kept?.added ?? 0, Date.now());
      }
    });
  });
}

async function store(
  request: FastifyRequest,
  upload: UploadScript,
  dir: string,
): Promise<{ name: string; added: number }> {
  if (!request.isMultipart()) throw new Refused('no-picture');
  // Written aside and moved in, so the folder never serves half a picture.
  const partial = path.join(dir, `.${randomBytes(6).toString('hex')}.part`);
  try {
    let clientName: string | undefined;
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'photo' || clientName !== undefined) {
        part.file.resume();
        continue;
      }
      await writeTo(part.file, partial);
      if (part.file.truncated) throw new Refused('too-large');
      clientName = part.filename;
    }
    const size = clientName === undefined ? 0 : statSync(partial).size;
    if (clientName === undefined || size === 0) throw new Refused('no-picture');
    if (isHostileFileName(clientName)) throw new Refused('hostile-name');
    const extension = pictureKind(firstBytes(partial, 8));
    if (!extension) throw new Refused('not-a-picture');
    const name = upload.name({ extension, clientName });
    if (name === undefined || !isPlainFileName(name)) throw new Refused('bad-name');
    const target = path.join(dir, name);
    // A picture replaced under the same name frees what the old one took.
    const replaced = existsSync(target) ? statSync(target).size : 0;
    renameSync(partial, target);
    return { name, added: size - replaced };
  } finally {
    rmSync(partial, { force: true });
  }
}

/** Copies a stream into a new file chunk by chunk; a broken stream throws. */
async function writeTo(stream: AsyncIterable<Buffer>, file: string): Promise<void> {
  const out = createWriteStream(file, { flags: 'wx' });
  try {
    for await (const chunk of stream) {
      if (!out.write(chunk)) await once(out, 'drain');
    }
  } finally {
    await new Promise<void>((resolve) => out.end(resolve));
  }
}

function firstBytes(file: string, count: number): Uint8Array {
  const fd = openSync(file, 'r');
  try {
    const bytes = Buffer.alloc(count);
    const read = readSync(fd, bytes, 0, count, 0);
    return bytes.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

function refusalOf(error: unknown): Refusal | undefined {
  if (error instanceof Refused) return error.why;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return 'too-large';
  // Too many parts or files, or a body that is not multipart as it claims.
  if (typeof code === 'string' && code.startsWith('FST_')) return 'no-picture';
  // The body ended inside the picture.
  if (code === 'ERR_STREAM_PREMATURE_CLOSE') return 'no-picture';
  if (error instanceof Error && /multipart|boundary|unexpected end/i.test(error.message)) {
    return 'no-picture';
  }
  return undefined;
}
