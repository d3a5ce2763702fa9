// What a back-end program of the sandbox is: a table of action handlers answering reply tables,
// or (the SMS program) one handler answering plain text.
import type { Clock } from '../clock';
import type { Db } from '../db';
import type { Field } from '../envelope';
import { SandboxError } from '../errors';

export interface ProgramRequest {
  /** The decoded fields in the order they were sent. */
  readonly fields: readonly Field[];
  readonly values: ReadonlyMap<string, string>;
}

export interface SmsAccount {
  readonly user: string;
  readonly password: string;
}

export interface ProgramContext {
  readonly db: Db;
  readonly clock: Clock;
  readonly sms: SmsAccount;
  /** Scheme, host and port the request came in at: replies carry absolute picture addresses. */
  readonly origin: string;
}

/** A JSON reply: tables of rows, each named tt.... */
export type Reply = { [table: `tt${string}`]: readonly object[] };

export type ActionHandler = (req: ProgramRequest, ctx: ProgramContext) => Reply;

export type ActionTable = Readonly<Record<string, ActionHandler>>;

export type Program =
  | { readonly kind: 'actions'; readonly actions: ActionTable }
  | {
      readonly kind: 'text';
      readonly handle: (req: ProgramRequest, ctx: ProgramContext) => string;
      /** The text reply for a request that could not be read. */
      readonly refuse: (error: SandboxError) => string;
    };

export function requestOf(fields: readonly Field[]): ProgramRequest {
  return { fields, values: new Map(fields) };
}

/** The value of a field the action cannot do without; its absence is an error reply. */
export function required(req: ProgramRequest, name: string): string {
  const value = req.values.get(name);
  if (value === undefined) throw new SandboxError(`The field "${name}" is missing.`);
  return value;
}

export function optional(req: ProgramRequest, name: string): string | undefined {
  return req.values.get(name);
}

export function status(stat: 'Success' | 'Failed', info: string): Reply {
  return { ttMsg: [{ MsgStat: stat, MsgInfo: info }] };
}
