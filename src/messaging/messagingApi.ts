// The actions of "kvrvMessages.p" that the messaging screens send, each listing its fields in
// wire order. The paid list and thread add msgtype "ppv" as the last field of every request.
import type { Field } from '@/core/envelope';
import { readCount } from '@/core/replyValues';
import { text, type Result, type Row, type ServiceClient } from '@/core/serviceClient';

export const MESSAGES_PROGRAM = 'kvrvMessages.p';

/** Which conversations a screen shows: the ordinary inbox or the paid (pay-per-view) ones. */
export type MessageKind = 'inbox' | 'ppv';

export interface ConversationLine {
  senderid: string;
  avatar: string;
  msgcnt: number;
  msgd: string;
  msgt: string;
  msgbody: string;
  msgid: string;
}

export interface ThreadMessage {
  msgid: string;
  /** "I" for the subscriber's own message; anything else is from the business. */
  msgtype: string;
  msgbody: string;
  msgd: string;
  msgt: string;
  avatar: string;
}

export interface BussInfoBlock {
  BussDesc: string;
  Email: string;
  TelNo: string;
  BussHrs: string;
  Address: string;
}

const kindFields = (kind: MessageKind): Field[] => (kind === 'ppv' ? [['msgtype', 'ppv']] : []);

/** Called with the name of a field whose value could not be read. */
type BadValue = (field: string) => void;

function rows<T>(
  client: ServiceClient,
  fields: readonly Field[],
  table: string,
  read: (row: Row, bad: BadValue) => T,
): Promise<Result<T[]>> {
  const bad: BadValue = (field) => client.badValue(MESSAGES_PROGRAM, fields[0][1], field);
  return client
    .sendForRows(MESSAGES_PROGRAM, fields, 'json', table)
    .then((r) => (r.ok ? { ok: true, value: r.value.map((row) => read(row, bad)) } : r));
}

function conversationLine(row: Row, bad: BadValue): ConversationLine {
  const msgcnt = readCount(row.msgcnt);
  // A count that cannot be read shows no badge rather than a wrong one.
  if (msgcnt === undefined) bad('msgcnt');
  return {
    senderid: text(row.senderid),
    avatar: text(row.avatar),
    msgcnt: msgcnt ?? 0,
    msgd: text(row.msgd),
    msgt: text(row.msgt),
    msgbody: text(row.msgbody),
    msgid: text(row.msgid),
  };
}

function threadMessage(row: Row): ThreadMessage {
  return {
    msgid: text(row.msgid),
    msgtype: text(row.msgtype),
    // A body that is not text shows nothing, rather than the digits of a number.
    msgbody: typeof row.msgbody === 'string' ? row.msgbody : '',
    msgd: text(row.msgd),
    msgt: text(row.msgt),
    avatar: text(row.avatar),
  };
}

function bussInfoBlock(row: Row): BussInfoBlock {
  return {
    BussDesc: text(row.BussDesc),
    Email: text(row.Email),
    TelNo: text(row.TelNo),
    BussHrs: text(row.BussHrs),
    Address: text(row.Address),
  };
}

export function fillmsg(client: ServiceClient, cell: string, kind: MessageKind) {
  const fields: Field[] = [['action', 'fillmsg'], ['cell', cell], ...kindFields(kind)];
  return rows(client, fields, 'ttMess', conversationLine);
}

export function delsender(client: ServiceClient, cell: string, sender: string, kind: MessageKind) {
  const fields: Field[] = [
    ['action', 'delsender'],
    ['cell', cell],
    ['sender', sender],
    ...kindFields(kind),
  ];
  return rows(client, fields, 'ttMess', conversationLine);
}

export function fillsender(client: ServiceClient, cell: string, sender: string, kind: MessageKind) {
  const fields: Field[] = [
    ['action', 'fillsender'],
    ['cell', cell],
    ['sender', sender],
    ...kindFields(kind),
  ];
  return rows(client, fields, 'ttMessDet', threadMessage);
}

/** Deletes one message: status "4" is the only one the app sends. */
export function updmsgstat(
  client: ServiceClient,
  cell: string,
  sender: string,
  msgid: string,
  kind: MessageKind,
) {
  const fields: Field[] = [
    ['action', 'updmsgstat'],
    ['cell', cell],
    ['sender', sender],
    ['msgid', msgid],
    ['msgstat', '4'],
    ...kindFields(kind),
  ];
  return rows(client, fields, 'ttMessDet', threadMessage);
}

/** The new-message screen passes "inbox": a first message always opens an ordinary conversation. */
export function AddReplyMsg(
  client: ServiceClient,
  cell: string,
  sender: string,
  msgbody: string,
  kind: MessageKind,
) {
  const fields: Field[] = [
    ['action', 'AddReplyMsg'],
    ['cell', cell],
    ['sender', sender],
    ['msgbody', msgbody],
    ...kindFields(kind),
  ];
  return rows(client, fields, 'ttMessDet', threadMessage);
}

/** The sender codes the subscriber may write to, "+"-joined in the first row's rcptlst. */
export function ValRcpt(client: ServiceClient, cell: string) {
  const fields: Field[] = [
    ['action', 'ValRcpt'],
    ['cell', cell],
  ];
  return client
    .sendForRow(MESSAGES_PROGRAM, fields, 'json', 'ttValRcpt')
    .then((r): Result<string> => (r.ok ? { ok: true, value: text(r.value.rcptlst) } : r));
}

/** Sent without a cell: business details are public. */
export function BussInfo(client: ServiceClient, sender: string) {
  const fields: Field[] = [
    ['action', 'BussInfo'],
    ['sender', sender],
  ];
  return rows(client, fields, 'ttBussInfo', bussInfoBlock);
}
