// "kvrvMessages.p": conversations between subscribers and businesses.
import { SandboxError } from '../errors';
import {
  type ActionTable,
  optional,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
} from './types';

export type MessageKind = 'inbox' | 'ppv';

/** The paid list sends msgtype "ppv"; without it a request is about the ordinary inbox. */
export function kindOf(req: ProgramRequest): MessageKind {
  const msgtype = optional(req, 'msgtype');
  if (msgtype === undefined) return 'inbox';
  if (msgtype === 'ppv') return 'ppv';
  throw new SandboxError(`msgtype "${msgtype}" is not "ppv".`);
}

function totNewMsg(req: ProgramRequest, { db }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const { n } = db
    .prepare(
      `SELECT COUNT(*) AS n
         FROM message m
         JOIN conversation c ON c.id = m.conversation_id
         JOIN subscriber s ON s.id = c.subscriber_id
        WHERE s.cell = ? AND s.active = 1 AND c.kind = ? AND c.deleted = 0
          AND m.deleted = 0 AND m.is_read = 0 AND m.from_subscriber = 0`,
    )
    .get(cell, kindOf(req)) as { n: number };
  return { ttTotNewMsg: [{ msgcnt: n }] };
}

export const messagesActions: ActionTable = {
  TotNewMsg: totNewMsg,
};
