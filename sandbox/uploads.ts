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
import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ModuleDeps } from './sandboxModule';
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

export type Refusal = 'no-picture' | 'not-a-picture' | 'too-large' | 'hostile-name' | 'bad-name';

export const REFUSALS: Record<Refusal, string> = {
  'no-picture': 'No picture was sent: send it as the form part "photo".',
  'not-a-picture': 'Sorry, only PNG or JPEG pictures can be uploaded.',
  'too-large': 'Sorry, that picture is too large.',
  'hostile-name': 'Sorry, that file name cannot be used.',
  'bad-name': 'Sorry, that file name cannot be used.',
};

const STATUS: Record<Refusal, number> = {
  'no-picture': 400,
  'not-a-picture': 415,
  'too-large': 413,
  'hostile-name': 400,
  'bad-name': 400,
};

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

export function registerUpload(
  app: FastifyInstance,
  deps: Pick<ModuleDeps, 'uploadsDir'>,
  upload: UploadScript,
): void {
  const maxBytes = upload.maxBytes ?? DEFAULT_MAX_BYTES;
  const dir = path.join(deps.uploadsDir, upload.folder);
  mkdirSync(dir, { recursive: true });

  // Its own scope: each script brings its multipart parser with its own limits.
  app.register(async (scope) => {
    // preservePath: the name as the client sent it, so a path in it is refused, not cut off.
    await scope.register(fastifyMultipart, {
      preservePath: true,
      limits: { fileSize: maxBytes, files: 1, fields: 10, parts: 12 },
    });
    scope.post(`/${upload.script}`, async (request, reply) => {
      try {
        const stored = await store(request, upload, dir);
        return reply.type('text/plain; charset=utf-8').send(upload.success(stored));
      } catch (error) {
        const why = refusalOf(error);
        if (!why) throw error;
        return reply
          .code(STATUS[why])
          .type('text/plain; charset=utf-8')
          .send(upload.refusals?.[why] ?? REFUSALS[why]);
      }
    });
  });
}

async function store(request: FastifyRequest, upload: UploadScript, dir: string): Promise<string> {
  if (!request.isMultipart()) throw new Refused('no-picture');
  let picture: { bytes: Buffer; clientName: string } | undefined;
  for await (const part of request.parts()) {
    if (part.type !== 'file') continue;
    if (part.fieldname !== 'photo') {
      part.file.resume();
      continue;
    }
    picture = { bytes: await part.toBuffer(), clientName: part.filename };
  }
  if (!picture || picture.bytes.length === 0) throw new Refused('no-picture');
  if (isHostileFileName(picture.clientName)) throw new Refused('hostile-name');
  const extension = pictureKind(picture.bytes);
  if (!extension) throw new Refused('not-a-picture');
  const name = upload.name({ extension, clientName: picture.clientName });
  if (name === undefined || !isPlainFileName(name)) throw new Refused('bad-name');

  // Written aside and moved in, so the folder never serves half a picture.
  const target = path.join(dir, name);
  const partial = path.join(dir, `.${randomBytes(6).toString('hex')}.part`);
  try {
    writeFileSync(partial, picture.bytes);
    renameSync(partial, target);
  } finally {
    rmSync(partial, { force: true });
  }
  return name;
}

function refusalOf(error: unknown): Refusal | undefined {
  if (error instanceof Refused) return error.why;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return 'too-large';
  // Too many parts or files, or a body that is not multipart as it claims.
  if (typeof code === 'string' && code.startsWith('FST_')) return 'no-picture';
  if (error instanceof Error && /multipart|boundary|unexpected end/i.test(error.message)) {
    return 'no-picture';
  }
  return undefined;
}
