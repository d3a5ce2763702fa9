// "kvrwAppOTP64.p": stands in for the SMS gateway. It answers plain text the way the app reads
// it: "Status: 200 Success:" when sent, otherwise a reason followed by an HTML comment.
import { createHash, timingSafeEqual } from 'node:crypto';

import type { SandboxError } from '../errors';
import { type Program, type ProgramContext, type ProgramRequest, required } from './types';

const DESTINATION = /^\+\d{9,14}$/;

function refusal(code: string, reason: string): string {
  return `Status: ${code}: ${reason}<!-- sandbox SMS gateway -->`;
}

// Hashing first gives equal lengths, so the comparison takes the same time whatever was sent.
function sameSecret(sent: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(sent), digest(expected));
}

function sendSms(req: ProgramRequest, { db, clock, sms }: ProgramContext): string {
  const username = required(req, 'username');
  const password = required(req, 'password');
  const to = required(req, 'to');
  const from = required(req, 'from');
  const text = required(req, 'text');
  // Both are always compared, so a wrong name and a wrong password look alike.
  const userOk = sameSecret(username, sms.user);
  const passwordOk = sameSecret(password, sms.password);
  if (!userOk || !passwordOk) return refusal('401 Unauthorized', 'Invalid username or password');
  if (!DESTINATION.test(to)) return refusal('400 Bad Request', `Invalid destination number ${to}`);
  if (text === '') return refusal('400 Bad Request', 'The message text is empty');

  const { lastInsertRowid } = db
    .prepare('INSERT INTO outbox (to_cell, sender, text, sent_at) VALUES (?, ?, ?, ?)')
    .run(to, from, text, clock.now().toISOString());
  return `Status: 200 Success: Message ${lastInsertRowid} accepted for delivery`;
}

export const smsProgram: Program = {
  kind: 'text',
  handle: sendSms,
  refuse: (error: SandboxError) => refusal('400 Bad Request', error.message),
};
