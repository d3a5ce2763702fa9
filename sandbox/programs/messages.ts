// "kvrvMessages.p": conversations between subscribers and businesses. Every request names the
// ordinary inbox or, with msgtype "ppv" as its last field, the paid list; the two never mix.
// A business's messages count as unread until the subscriber's thread with it is shown.
import { SandboxError } from '../errors';
import { localDate, localTime } from '../clock';
import { findActiveSubscriber } from '../subscribers';
import type { Db } from '../db';
import {
  type ActionTable,
  optional,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
} from './types';

export type MessageKind = 'inbox' | 'ppv';

/** Where the sandbox serves the files that messages carry. */
export const ATTACHMENTS_PATH = '/attachments/';
const AVATARS_PATH = '/images_ruz/';

/** The paid list sends msgtype "ppv" as the last field; without it a request is about the inbox. */
export function kindOf(req: ProgramRequest): MessageKind {
  const msgtype = optional(req, 'msgtype');
  if (msgtype === undefined) return 'inbox';
  if (req.fields.at(-1)?.[0] !== 'msgtype') {
    throw new SandboxError('msgtype must be the last field.');
  }
  if (msgtype === 'ppv') return 'ppv';
  throw new SandboxError(`msgtype "${msgtype}" is not "ppv".`);
}

interface Business {
  id: number;
  sender_code: string;
  description: string;
  email: string;
  tel: string;
  hours: string;
  address: string;
  avatar: string;
  takes_messages: number;
}

function business(db: Db, senderCode: string): Business {
  const row = db.prepare('SELECT * FROM business WHERE sender_code = ?').get(senderCode) as
    Business | undefined;
  if (!row) throw new SandboxError(`There is no business with the sender code "${senderCode}".`);
  return row;
}

interface Conversation {
  id: number;
  deleted: number;
}

function conversation(
  db: Db,
  subscriberId: number,
  businessId: number,
  kind: MessageKind,
): Conversation | undefined {
  return db
    .prepare(
      `SELECT id, deleted FROM conversation
        WHERE subscriber_id = ? AND business_id = ? AND kind = ?`,
    )
    .get(subscriberId, businessId, kind) as Conversation | undefined;
}

/** The conversation a request is about; undefined when the subscriber has no such thread. */
function shownConversation(db: Db, cell: string, sender: Business, kind: MessageKind) {
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) return undefined;
  const found = conversation(db, subscriber.id, sender.id, kind);
  return found && !found.deleted ? found : undefined;
}

const avatarUrl = (origin: string, file: string) => (file ? `${origin}${AVATARS_PATH}${file}` : '');

/** A message's body is its text, or the address of its attachment. */
const bodyOf = (origin: string, m: { body: string; attachment: string }) =>
  m.attachment ? `${origin}${ATTACHMENTS_PATH}${m.attachment}` : m.body;

const NEWEST_FIRST = 'sent_date DESC, sent_time DESC, id DESC';

/** One line per business with its latest message and unread count, the latest conversation first. */
function conversationList(db: Db, origin: string, cell: string, kind: MessageKind): Reply {
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) return { ttMess: [] };
  const rows = db
    .prepare(
      `SELECT b.sender_code, b.avatar, m.id, m.sent_date, m.sent_time, m.body, m.attachment,
              (SELECT COUNT(*) FROM message u
                WHERE u.conversation_id = c.id AND u.deleted = 0 AND u.is_read = 0
                  AND u.from_subscriber = 0) AS unread
         FROM conversation c
         JOIN business b ON b.id = c.business_id
         JOIN message m ON m.id = (SELECT x.id FROM message x
                                    WHERE x.conversation_id = c.id AND x.deleted = 0
                                    ORDER BY ${NEWEST_FIRST} LIMIT 1)
        WHERE c.subscriber_id = ? AND c.kind = ? AND c.deleted = 0
        ORDER BY m.sent_date DESC, m.sent_time DESC, m.id DESC`,
    )
    .all(subscriber.id, kind) as {
    sender_code: string;
    avatar: string;
    id: number;
    sent_date: string;
    sent_time: string;
    body: string;
    attachment: string;
    unread: number;
  }[];
  return {
    ttMess: rows.map((r) => ({
      senderid: r.sender_code,
      avatar: avatarUrl(origin, r.avatar),
      msgcnt: r.unread,
      msgd: r.sent_date,
      msgt: r.sent_time,
      msgbody: bodyOf(origin, r),
      msgid: r.id,
    })),
  };
}

/** The whole thread, oldest first; showing it reads the business's messages. */
function thread(db: Db, origin: string, sender: Business, found: Conversation | undefined): Reply {
  if (!found) return { ttMessDet: [] };
  db.prepare(
    `UPDATE message SET is_read = 1
      WHERE conversation_id = ? AND from_subscriber = 0 AND is_read = 0 AND deleted = 0`,
  ).run(found.id);
  const rows = db
    .prepare(
      `SELECT id, from_subscriber, sent_date, sent_time, body, attachment FROM message
        WHERE conversation_id = ? AND deleted = 0
        ORDER BY sent_date, sent_time, id`,
    )
    .all(found.id) as {
    id: number;
    from_subscriber: number;
    sent_date: string;
    sent_time: string;
    body: string;
    attachment: string;
  }[];
  const avatar = avatarUrl(origin, sender.avatar);
  return {
    ttMessDet: rows.map((r) => ({
      msgid: r.id,
      // "I" is the subscriber's own message, "O" one from the business.
      msgtype: r.from_subscriber ? 'I' : 'O',
      msgbody: bodyOf(origin, r),
      msgd: r.sent_date,
      msgt: r.sent_time,
      avatar,
    })),
  };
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

function fillmsg(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  return conversationList(db, origin, cell, kindOf(req));
}

/** Deletes the whole conversation with one business; answers the list without it. */
function delsender(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const sender = business(db, required(req, 'sender'));
  const kind = kindOf(req);
  const found = shownConversation(db, cell, sender, kind);
  if (found) {
    db.prepare('UPDATE message SET deleted = 1 WHERE conversation_id = ?').run(found.id);
    db.prepare('UPDATE conversation SET deleted = 1 WHERE id = ?').run(found.id);
  }
  return conversationList(db, origin, cell, kind);
}

function fillsender(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const sender = business(db, required(req, 'sender'));
  const kind = kindOf(req);
  return thread(db, origin, sender, shownConversation(db, cell, sender, kind));
}

// The only status the app sends.
const DELETED = '4';

/** Changes one message's status, which means deleting it. */
function updmsgstat(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const sender = business(db, required(req, 'sender'));
  const msgid = required(req, 'msgid');
  const msgstat = required(req, 'msgstat');
  const kind = kindOf(req);
  if (msgstat !== DELETED) throw new SandboxError(`msgstat "${msgstat}" is not "${DELETED}".`);
  if (!/^\d{1,15}$/.test(msgid)) throw new SandboxError(`msgid "${msgid}" is not a number.`);
  const found = shownConversation(db, cell, sender, kind);
  const { changes } = found
    ? db
        .prepare(
          'UPDATE message SET deleted = 1 WHERE id = ? AND conversation_id = ? AND deleted = 0',
        )
        .run(Number(msgid), found.id)
    : { changes: 0 };
  if (changes === 0) {
    throw new SandboxError(
      `There is no message ${msgid} in this conversation with ${sender.sender_code}.`,
    );
  }
  return thread(db, origin, sender, found);
}

/**
 * The subscriber writes to a business: a reply in an existing thread, or (in the inbox only) a
 * first message to a business that takes messages. A deleted conversation starts again empty.
 */
function addReplyMsg(req: ProgramRequest, { db, clock, origin }: ProgramContext): Reply {
  const cell = required(req, 'cell');
  const sender = business(db, required(req, 'sender'));
  const body = required(req, 'msgbody');
  const kind = kindOf(req);
  if (body === '') throw new SandboxError('The message is empty.');
  const subscriber = findActiveSubscriber(db, cell);
  if (!subscriber) throw new SandboxError(`There is no active myVantoro account for ${cell}.`, 403);

  let found = conversation(db, subscriber.id, sender.id, kind);
  if (!found) {
    if (kind === 'ppv') {
      throw new SandboxError(`There is no paid conversation with ${sender.sender_code}.`);
    }
    if (!sender.takes_messages) {
      throw new SandboxError(`${sender.sender_code} does not take messages.`);
    }
    const { lastInsertRowid } = db
      .prepare('INSERT INTO conversation (subscriber_id, business_id, kind) VALUES (?, ?, ?)')
      .run(subscriber.id, sender.id, kind);
    found = { id: Number(lastInsertRowid), deleted: 0 };
  } else if (found.deleted) {
    db.prepare('UPDATE conversation SET deleted = 0 WHERE id = ?').run(found.id);
    found = { ...found, deleted: 0 };
  }
  const now = clock.now();
  db.prepare(
    `INSERT INTO message (conversation_id, from_subscriber, is_read, sent_date, sent_time, body)
     VALUES (?, 1, 1, ?, ?, ?)`,
  ).run(found.id, localDate(now), localTime(now), body);
  return thread(db, origin, sender, found);
}

/** The businesses the subscriber may start a conversation with, "+"-joined; no row for a stranger. */
function valRcpt(req: ProgramRequest, { db }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  if (!subscriber) return { ttValRcpt: [] };
  const codes = db
    .prepare('SELECT sender_code FROM business WHERE takes_messages = 1 ORDER BY sender_code')
    .pluck()
    .all() as string[];
  return { ttValRcpt: [{ rcptlst: codes.join('+') }] };
}

/** Public details of a business: no cell is asked for. */
function bussInfo(req: ProgramRequest, { db }: ProgramContext): Reply {
  const b = business(db, required(req, 'sender'));
  return {
    ttBussInfo: [
      {
        BussDesc: b.description,
        Email: b.email,
        TelNo: b.tel,
        BussHrs: b.hours,
        Address: b.address,
      },
    ],
  };
}

export const messagesActions: ActionTable = {
  TotNewMsg: totNewMsg,
  fillmsg,
  delsender,
  fillsender,
  updmsgstat,
  AddReplyMsg: addReplyMsg,
  ValRcpt: valRcpt,
  BussInfo: bussInfo,
};
