// The SMS messages the sandbox "sent", newest first, so a person (or a test) can read a PIN.
import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import { localDate, localTime } from './clock';
import type { Db } from './db';
import { escapeHtml } from './errors';

export interface OutboxMessage {
  id: number;
  to: string;
  from: string;
  text: string;
  sentAt: string;
}

export function outboxMessages(db: Db): OutboxMessage[] {
  return db
    .prepare(
      'SELECT id, to_cell AS "to", sender AS "from", text, sent_at AS sentAt FROM outbox ORDER BY id DESC',
    )
    .all() as OutboxMessage[];
}

/** `guard` decides who may read the outbox. */
export function registerOutbox(app: FastifyInstance, db: Db, guard: onRequestHookHandler): void {
  app.get('/sandbox/outbox.json', { onRequest: guard }, async () => ({
    messages: outboxMessages(db),
  }));

  app.get('/sandbox/outbox', { onRequest: guard }, async (_request, reply) => {
    const rows = outboxMessages(db)
      .map(
        (m) =>
          `<tr><td>${escapeHtml(namibianTime(m.sentAt))}</td><td>${escapeHtml(m.to)}</td>` +
          `<td>${escapeHtml(m.from)}</td><td>${escapeHtml(m.text)}</td></tr>`,
      )
      .join('\n');
    const body = rows || '<tr><td colspan="4">No messages yet.</td></tr>';
    reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox SMS outbox</title>
<meta http-equiv="refresh" content="5">
<style>body{font-family:sans-serif;margin:2em}table{border-collapse:collapse}
td,th{border:1px solid #ccc;padding:.4em .8em;text-align:left}</style></head>
<body><h1>SMS outbox</h1><p>Newest first; this page refreshes every 5 seconds.</p>
<table><thead><tr><th>Time (Namibia, UTC+2)</th><th>To</th><th>From</th><th>Text</th></tr></thead>
<tbody>
${body}
</tbody></table></body></html>`);
  });
}

/** The wall-clock time in Namibia, as the app shows times; the JSON keeps the ISO instant. */
function namibianTime(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? iso : `${localDate(at)} ${localTime(at)}`;
}
