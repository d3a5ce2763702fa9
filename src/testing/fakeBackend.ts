// A fake back end behind the real ServiceClient: it decodes each request as the server would
// and answers from a script. Tests assert on the decoded requests (program, header set, fields).
import type { Field, HeaderSet } from '@/core/envelope';
import type { Fetch } from '@/core/ports';

import { decodeBody } from './envelopeDecode';

export interface Request {
  url: string;
  method: string;
  /** The program or upload script: the last segment of the address. */
  program: string;
  headerSet: HeaderSet | 'multipart';
  headers: Record<string, string>;
  fields: Field[];
  /** The first value of each field, for convenience. */
  values: Record<string, string>;
  action?: string;
  form?: FormData;
}

export type Answer =
  | { json: unknown }
  /** A status other than 200 changes nothing for the app, which never reads it. */
  | { text: string; status?: number }
  | { offline: true }
  /** The connection breaks while the reply body is being read. */
  | { broken: true };
export type Script = Answer | ((request: Request) => Answer);

export const json = (value: unknown): Answer => ({ json: value });
export const text = (value: string): Answer => ({ text: value });
export const offline = (): Answer => ({ offline: true });
export const brokenBody = (): Answer => ({ broken: true });
/** A status reply as the programs that change something answer it. */
export const status = (MsgStat: string, MsgInfo = ''): Answer =>
  json({ ttMsg: [{ MsgStat, MsgInfo }] });

interface Held {
  request: Request;
  answer(reply: Answer): Promise<void>;
}

export class FakeBackend {
  readonly requests: Request[] = [];
  private readonly scripts = new Map<string, { once: boolean; script: Script }[]>();
  private holding = new Set<string>();
  private readonly held: Held[] = [];

  /** Answers every request for `program` + `action` (action "*" matches any). */
  on(program: string, action: string, script: Script): this {
    return this.add(program, action, script, false);
  }

  once(program: string, action: string, script: Script): this {
    return this.add(program, action, script, true);
  }

  /** Requests for this action wait until the test answers them through `heldRequests`. */
  hold(program: string, action = '*'): this {
    this.holding.add(`${program}|${action}`);
    return this;
  }

  get heldRequests(): readonly Held[] {
    return this.held;
  }

  /** The requests of one action, in the order they were sent. */
  sent(action: string, program?: string): Request[] {
    return this.requests.filter((r) => r.action === action && (!program || r.program === program));
  }

  readonly fetch: Fetch = async (url, init) => {
    const request = this.decode(url, init);
    this.requests.push(request);
    const key = this.match(this.holding, request);
    if (key) {
      return new Promise<Response>((resolve, reject) => {
        const entry: Held = {
          request,
          answer: async (reply) => {
            this.held.splice(this.held.indexOf(entry), 1);
            if ('offline' in reply) reject(new TypeError('Network request failed'));
            else resolve(respond(reply));
            await settle();
          },
        };
        this.held.push(entry);
      });
    }
    const answer = this.answerFor(request);
    if ('offline' in answer) throw new TypeError('Network request failed');
    return respond(answer);
  };

  private add(program: string, action: string, script: Script, once: boolean): this {
    const key = `${program}|${action}`;
    this.scripts.set(key, [...(this.scripts.get(key) ?? []), { once, script }]);
    return this;
  }

  private match(keys: { has(k: string): boolean }, r: Request): string | undefined {
    const exact = `${r.program}|${r.action ?? ''}`;
    if (keys.has(exact)) return exact;
    const any = `${r.program}|*`;
    return keys.has(any) ? any : undefined;
  }

  private answerFor(request: Request): Answer {
    const key = this.match(this.scripts, request);
    const list = key ? this.scripts.get(key) : undefined;
    const entry = list?.find((e) => e.once) ?? list?.[list.length - 1];
    if (!entry || !list) {
      return text(
        `<html><body>No script for ${request.program} ${request.action ?? ''}</body></html>`,
      );
    }
    if (entry.once) list.splice(list.indexOf(entry), 1);
    return typeof entry.script === 'function' ? entry.script(request) : entry.script;
  }

  private decode(url: string, init: RequestInit): Request {
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const program = url.slice(url.lastIndexOf('/') + 1);
    if (typeof FormData !== 'undefined' && init.body instanceof FormData) {
      return {
        url,
        method: init.method ?? 'GET',
        program,
        headerSet: 'multipart',
        headers,
        fields: [],
        values: {},
        form: init.body,
      };
    }
    const fields = decodeBody(typeof init.body === 'string' ? init.body : '');
    const values: Record<string, string> = {};
    for (const [n, v] of fields) if (!(n in values)) values[n] = v;
    const type = headers['Content-Type'] ?? '';
    const headerSet: HeaderSet =
      headers.Accept === 'application/json'
        ? 'json'
        : type.includes('charset=UTF-8')
          ? 'utf8'
          : 'plain';
    const method = init.method ?? 'GET';
    return { url, method, program, headerSet, headers, fields, values, action: values.action };
  }
}

function respond(answer: Exclude<Answer, { offline: true }>): Response {
  if ('broken' in answer) {
    return { text: () => Promise.reject(new TypeError('network error')) } as Response;
  }
  const body = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
  const status = 'status' in answer ? (answer.status ?? 200) : 200;
  return { status, ok: status < 300, text: () => Promise.resolve(body) } as Response;
}

/** Lets every pending promise chain run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
