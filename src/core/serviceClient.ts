// The one way the app talks to the back end. It never throws: every call gives the reply or a
// failure, and it logs failures (never bodies) and shows the offline alert itself.
import { encodeBody, HEADER_SETS, type Field, type HeaderSet } from './envelope';
import { OFFLINE_MESSAGE, OFFLINE_TITLE } from './offline';
import type { Log } from './log';
import { readText } from './replyValues';
import type { Alerts, Fetch } from './ports';
import { hostPath, serviceRoot, type Settings } from './settings';

export type Row = Record<string, unknown>;
export type Reply = Record<string, unknown>;

export interface Failure {
  ok: false;
  /** offline: the request never got an answer; bad-reply: the answer could not be used. */
  kind: 'offline' | 'bad-reply';
}
export type Result<T> = { ok: true; value: T } | Failure;

export interface SendOptions {
  /** No alert even when offline (polled counts and the like). */
  quiet?: boolean;
}

export interface StatusRow {
  MsgStat: string;
  MsgInfo: string;
}

export interface PictureFile {
  /** The picture's path or address on the device. */
  uri: string;
  /** On the web the picker hands over the file itself. */
  file?: Blob;
  /** Its type when the app encoded it itself; else it comes from the name. */
  type?: string;
}

export interface UploadResult {
  /** The stored file name cut from the reply. */
  fileName: string;
  /** The sentence before " File:", for the subscriber. */
  sentence: string;
}

export { OFFLINE_MESSAGE, OFFLINE_TITLE } from './offline';

/**
 * Watches the replies of one read (Controller.readThrough): either it answers every request
 * from what was kept (nothing is sent, nothing shown or logged), or it hears each reply text.
 */
export interface ReplyTap {
  answer?(what: string): Promise<string | undefined>;
  heard?(what: string, text: string): void;
}

const ok = <T>(value: T): Result<T> => ({ ok: true, value });

interface ClientDeps {
  settings: Pick<Settings, 'backendHost'>;
  /** The platform's fetch unless a test hands in its own. */
  fetch?: Fetch;
  log: Log;
  alerts: Alerts;
}

export class ServiceClient {
  constructor(
    private readonly deps: ClientDeps,
    private readonly tap?: ReplyTap,
  ) {}

  /** The same client with its replies watched by `tap`. */
  withTap(tap: ReplyTap): ServiceClient {
    return new ServiceClient(this.deps, tap);
  }

  /** Posts the envelope and parses the reply as one JSON object. */
  async send(
    program: string,
    fields: readonly Field[],
    headers: HeaderSet,
    options: SendOptions = {},
  ): Promise<Result<Reply>> {
    const text = await this.sendForText(program, fields, headers, options);
    if (!text.ok) return text;
    try {
      const reply: unknown = JSON.parse(text.value);
      if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
        return ok(reply as Reply);
      }
    } catch {
      // falls through to the logged failure
    }
    return this.badReply(program, fields, 'reply is not a JSON object');
  }

  /** The rows of one reply table. */
  async sendForRows(
    program: string,
    fields: readonly Field[],
    headers: HeaderSet,
    table: string,
    options?: SendOptions,
  ): Promise<Result<Row[]>> {
    const reply = await this.send(program, fields, headers, options);
    if (!reply.ok) return reply;
    const rows = reply.value[table];
    if (!Array.isArray(rows)) return this.badReply(program, fields, `no table ${table}`);
    return ok(rows.filter(isRow));
  }

  /** The first row of a table that by its nature has one (totals, a status). */
  async sendForRow(
    program: string,
    fields: readonly Field[],
    headers: HeaderSet,
    table: string,
    options?: SendOptions,
  ): Promise<Result<Row>> {
    const rows = await this.sendForRows(program, fields, headers, table, options);
    if (!rows.ok) return rows;
    const first = rows.value[0];
    return first ? ok(first) : this.badReply(program, fields, `table ${table} is empty`);
  }

  /** The status row (`ttMsg`) of an action that changes something. */
  async sendForStatus(
    program: string,
    fields: readonly Field[],
    headers: HeaderSet,
    options?: SendOptions,
  ): Promise<Result<StatusRow>> {
    const row = await this.sendForRow(program, fields, headers, 'ttMsg', options);
    if (!row.ok) return row;
    return ok({ MsgStat: text(row.value.MsgStat), MsgInfo: text(row.value.MsgInfo) });
  }

  async sendForText(
    program: string,
    fields: readonly Field[],
    headers: HeaderSet,
    options: SendOptions = {},
  ): Promise<Result<string>> {
    return this.tapped(requestName(program, fields), () =>
      this.post(
        serviceRoot(this.deps.settings) + program,
        { headers: HEADER_SETS[headers], body: encodeBody(fields) },
        options,
        { program, action: actionOf(fields) },
      ),
    );
  }

  private async tapped(what: string, send: () => Promise<Result<string>>): Promise<Result<string>> {
    const tap = this.tap;
    if (tap?.answer) {
      const kept = await tap.answer(what);
      return kept === undefined ? { ok: false, kind: 'bad-reply' } : ok(kept);
    }
    const reply = await send();
    if (reply.ok) tap?.heard?.(what, reply.value);
    return reply;
  }

  /**
   * A plain GET of an outside document (a news feed, a forecast), read as text. Only logged when
   * it fails: these are extras of a screen, never worth an alert.
   */
  download(url: string): Promise<Result<string>> {
    return this.tapped(JSON.stringify(['GET', url]), () => this.get(url));
  }

  private async get(url: string): Promise<Result<string>> {
    let response: Response;
    try {
      const get = this.deps.fetch ?? fetch;
      response = await get(url, { method: 'GET' });
    } catch (error) {
      this.deps.log.warn('download failed: offline', {
        host: hostOf(url),
        error: errorName(error),
      });
      return { ok: false, kind: 'offline' };
    }
    try {
      return ok(await response.text());
    } catch (error) {
      this.deps.log.warn('download failed: unreadable', {
        host: hostOf(url),
        error: errorName(error),
      });
      return { ok: false, kind: 'bad-reply' };
    }
  }

  /**
   * Posts a picture as the multipart part "photo" and reads the text reply. A reply without
   * "successfully uploaded" is shown to the subscriber as it stands. The type comes from
   * `typeName`, the picked file's own name where the upload goes under another, unless the
   * picture says its own.
   */
  async upload(
    script: string,
    picture: PictureFile,
    fileName: string,
    prefix: string,
    typeName = fileName,
  ): Promise<Result<UploadResult>> {
    const form = new FormData();
    const type = picture.type ?? pictureType(typeName);
    // The part carries our name and type, not whatever the browser guessed for the file.
    if (picture.file)
      form.append('photo', picture.file.slice(0, picture.file.size, type), fileName);
    // React Native's FormData takes a file by its address, name and type.
    else form.append('photo', { uri: picture.uri, name: fileName, type } as unknown as Blob);
    // No Content-Type of our own: the platform adds multipart/form-data with its boundary.
    const reply = await this.post(
      hostPath(this.deps.settings, script),
      { body: form },
      {},
      {
        program: script,
      },
    );
    if (!reply.ok) return reply;
    const result = readUploadReply(reply.value, prefix);
    if (!result) {
      this.deps.alerts.show('OOPS! ', reply.value);
      return { ok: false, kind: 'bad-reply' };
    }
    return ok(result);
  }

  private async post(
    url: string,
    init: { headers?: Record<string, string>; body: string | FormData },
    options: SendOptions,
    what: { program: string; action?: string },
  ): Promise<Result<string>> {
    let response: Response;
    try {
      const send = this.deps.fetch ?? fetch;
      response = await send(url, { method: 'POST', ...init });
    } catch (error) {
      this.deps.log.warn('request failed: offline', { ...what, error: errorName(error) });
      if (!options.quiet) this.deps.alerts.show(OFFLINE_TITLE, OFFLINE_MESSAGE);
      return { ok: false, kind: 'offline' };
    }
    try {
      return ok(await response.text());
    } catch (error) {
      // The connection broke while the reply was on its way: to the subscriber that is the
      // same as no connection at all.
      this.deps.log.warn('request failed: offline', { ...what, error: errorName(error) });
      if (!options.quiet) this.deps.alerts.show(OFFLINE_TITLE, OFFLINE_MESSAGE);
      return { ok: false, kind: 'offline' };
    }
  }

  /** Logs a reply value that could not be read; the caller goes on with its fallback. */
  badValue(program: string, action: string, field: string): void {
    this.deps.log.warn('request failed: bad reply', { program, action, why: `bad ${field}` });
  }

  private badReply(program: string, fields: readonly Field[], why: string): Failure {
    this.deps.log.warn('request failed: bad reply', { program, action: actionOf(fields), why });
    return { ok: false, kind: 'bad-reply' };
  }
}

/** A reply row is an object; a list inside a table is no row (it would show as a blank one). */
export function isRow(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "image/" and the name's extension, or "image" without one. */
export function pictureType(fileName: string): string {
  const match = /\.(\w+)$/.exec(fileName);
  return match ? `image/${match[1]}` : 'image';
}

/** The last "/"-separated segment of a picture's path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function readUploadReply(reply: string, prefix: string): UploadResult | undefined {
  if (!reply.includes('successfully uploaded')) return undefined;
  const line = reply.split('<br />')[0];
  const fileName = line.replace(prefix, '');
  const cut = reply.indexOf(' File:');
  return { fileName, sentence: cut < 0 ? reply : reply.slice(0, cut) };
}

/** A reply field as text; numbers arrive as numbers from some programs. Never throws. */
export const text = readText;

/** A request as the reply cache names it: its program, action and fields, in order. */
export function requestName(program: string, fields: readonly Field[]): string {
  return JSON.stringify([program, fields]);
}

function actionOf(fields: readonly Field[]): string | undefined {
  return fields[0]?.[0] === 'action' ? fields[0][1] : undefined;
}

function hostOf(url: string): string {
  return url.replace(/^\w+:\/\//, '').split('/')[0];
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown';
}
