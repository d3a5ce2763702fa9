// The development back end: answers the app's programs under the service root, keeps an SMS
// outbox, serves the maker's pages and pictures and the app's web build.
import { timingSafeEqual } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { defaultSettings, type RawSettings } from '../src/core/settingsDefaults';
import { type Clock, clockFrom, fixedClock } from './clock';
import { isFresh, markSeeded, openDb } from './db';
import { decodeBody } from './envelope';
import { errorPage, escapeHtml, SandboxError } from './errors';
import { FIXTURES, isFixture } from './fixtures';
import { MODULES } from './modules';
import { registerOutbox } from './outbox';
import { cardPayments } from './programs/payments';
import { lookup, programs } from './programs';
import { ATTACHMENTS_PATH } from './programs/messages';
import { type ProgramContext, requestOf, required } from './programs/types';
import { applyFixture } from './seed';
import type { UploadQuota } from './uploads';
import { registerWeb } from './web';

export const SERVICE_ROOT = '/scripts/cgiip.pl/WService=KVRBR/';

export interface SandboxOptions {
  /** A SQLite file, or ':memory:'. */
  dbFile: string;
  /** A fixed ISO date-time with offset; the real time when absent. */
  clock?: string;
  /** The app's web build, served at "/"; "dist" beside the sandbox folder when absent. */
  distDir?: string;
  /** Where uploaded pictures are kept; "data/uploads" in the sandbox folder when absent. */
  uploadsDir?: string;
  smsUser: string;
  smsPassword: string;
  /** The settings the app is built with; the development defaults when absent. */
  settings?: RawSettings;
  logger?: boolean | { level: string };
  /** Shorter limits for tests. */
  timeouts?: typeof TIMEOUTS;
  /**
   * Set when the sandbox listens beyond loopback: a request from another address must carry it
   * to reset the data or read the SMS outbox. Without it such requests are refused.
   */
  adminToken?: string;
  /** Other limits for the upload scripts (tests). */
  uploadQuota?: UploadQuota;
}

/** Whether a socket's peer is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const FORM = /^application\/x-www-form-urlencoded\s*(;|$)/i;

/** How long a client may take to send its headers and its whole request, and may stay idle. */
export const TIMEOUTS = { headersMs: 10_000, requestMs: 30_000, idleMs: 60_000 };

/** Every error the sandbox answers is this page, so no error can pass for a JSON reply. */
function sendError(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').send(errorPage(message));
}

/**
 * Errors Node raises before any route runs (a request line it cannot parse, headers too large, a
 * request that is not all there in time) get the same page, written straight to the socket.
 */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const code =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const message =
    code === 408 ? 'The request did not arrive in time.' : 'The sandbox cannot read this request.';
  const body = errorPage(message);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\n` +
        'Content-Type: text/html; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

export function createSandbox(options: SandboxOptions): FastifyInstance {
  const timeouts = options.timeouts ?? TIMEOUTS;
  const app = Fastify({
    logger: options.logger ?? false,
    // Half-sent requests are dropped instead of holding a socket for good; Node looks for them
    // every so often, which must come well inside the limits for them to be answered at all.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1_000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)),
      ),
    },
    clientErrorHandler: clientError,
    // Errors the router raises before any route runs (an over-long program name, a bad URL).
    frameworkErrors: (error, _request, reply) => {
      const code = (error as { statusCode?: number }).statusCode ?? 400;
      void sendError(reply, code >= 400 ? code : 400, 'The sandbox cannot read this request.');
    },
  });
  app.server.headersTimeout = timeouts.headersMs;
  const db = openDb(options.dbFile, MODULES);
  app.addHook('onClose', async () => db.close());

  const baseClock = clockFrom(options.clock);
  let clock: Clock = baseClock;
  if (isFresh(db)) {
    applyFixture(db, 'default', clock, MODULES);
    markSeeded(db);
  }
  const context = (request: FastifyRequest): ProgramContext => ({
    db,
    clock,
    sms: { user: options.smsUser, password: options.smsPassword },
    // The address the app reached us at is where it finds our pictures too.
    origin: `${request.protocol}://${request.host}`,
  });

  // Program bodies are read as text and decoded by us; the framework's own form parsing would
  // hide what the app really sent.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.post<{ Params: { program: string } }>(`${SERVICE_ROOT}:program`, async (request, reply) => {
    const program = lookup(programs, request.params.program);
    try {
      if (!program) throw new SandboxError(`There is no program "${request.params.program}".`, 404);
      if (!FORM.test(request.headers['content-type'] ?? '') || typeof request.body !== 'string') {
        throw new SandboxError('The body must be sent as application/x-www-form-urlencoded.');
      }
      const req = requestOf(decodeBody(request.body));
      const ctx = context(request);
      if (program.kind === 'text') {
        const text = db.transaction(() => program.handle(req, ctx))();
        return reply.type('text/plain; charset=utf-8').send(text);
      }
      // Every program the app posts to names its action in the first field.
      if (req.fields[0]?.[0] !== 'action') {
        throw new SandboxError('The first field must be "action".');
      }
      const action = required(req, 'action');
      const handler = lookup(program.actions, action);
      if (!handler) {
        throw new SandboxError(`"${request.params.program}" has no action "${action}".`);
      }
      // One transaction per request: a handler that throws leaves the database as it was.
      return db.transaction(() => handler(req, ctx))();
    } catch (error) {
      if (!(error instanceof SandboxError)) throw error;
      if (program?.kind === 'text') {
        return reply
          .code(error.statusCode)
          .type('text/plain; charset=utf-8')
          .send(program.refuse(error));
      }
      return sendError(reply, error.statusCode, error.message);
    }
  });

  // Resetting the data and reading the outbox (which holds sign-up PINs) are for this machine,
  // or for whoever holds the token the sandbox printed when it started on the network.
  const adminOnly = async (request: FastifyRequest, reply: FastifyReply) => {
    if (isLoopback(request.socket.remoteAddress)) return;
    const header = request.headers['x-sandbox-token'];
    const query = new URL(request.url, 'http://sandbox').searchParams.get('token');
    const given = typeof header === 'string' ? header : (query ?? '');
    if (options.adminToken && sameSecret(given, options.adminToken)) return;
    return sendError(reply, 403, "From another address this page needs the sandbox's token.");
  };

  app.post('/sandbox/reset', { onRequest: adminOnly }, async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body) || {};
    const { fixture, clock: iso } = body as { fixture?: unknown; clock?: unknown };
    if (!isFixture(fixture)) {
      return sendError(reply, 400, `fixture must be one of ${FIXTURES.join(', ')}`);
    }
    let next = baseClock;
    if (iso !== undefined) {
      try {
        next = fixedClock(String(iso));
      } catch (error) {
        return sendError(reply, 400, (error as Error).message);
      }
    }
    clock = next;
    applyFixture(db, fixture, clock, MODULES);
    return { fixture, clock: clock.now().toISOString() };
  });

  app.get('/sandbox/health', async () => ({ ok: true }));
  registerOutbox(app, db, adminOnly);
  // What the provider took and what claimed it, for a person or a test checking a payment.
  app.get('/sandbox/payments.json', { onRequest: adminOnly }, async () => ({
    payments: cardPayments(db),
  }));
  registerAttachments(app);
  const settings = options.settings ?? defaultSettings();
  const uploadsDir = path.resolve(options.uploadsDir ?? path.join(__dirname, 'data', 'uploads'));
  const uploadQuota = options.uploadQuota;
  for (const m of MODULES) {
    m.register?.(app, { db, clock: () => clock, settings, uploadsDir, uploadQuota });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (code >= 500) request.log.error(error);
    const message = code >= 500 ? 'The sandbox failed to answer.' : error.message;
    return sendError(reply, code, message);
  });

  registerWeb(app, path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist')), uploadsDir);
  return app;
}

/**
 * The files that messages carry, and the document viewer the app opens for a PDF attachment:
 * GET /viewer/gview?embedded=true&url=<the document's address>.
 */
function registerAttachments(app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: path.join(__dirname, 'public', 'attachments'),
    prefix: ATTACHMENTS_PATH,
    dotfiles: 'ignore',
    decorateReply: false,
  });
  app.get<{ Querystring: { url?: unknown; embedded?: unknown } }>(
    '/viewer/gview',
    async (request, reply) => {
      const { url, embedded } = request.query;
      const page = typeof url === 'string' ? viewerPage(url, embedded === 'true') : undefined;
      if (page === undefined) {
        return reply
          .code(400)
          .type('text/html; charset=utf-8')
          .send(errorPage('The viewer shows only http or https documents: pass one as url.'));
      }
      return reply.type('text/html; charset=utf-8').send(page);
    },
  );
}

/** A page showing the document at url, or undefined for an address that is not http(s). */
export function viewerPage(url: string, embedded: boolean): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  const href = escapeHtml(parsed.href);
  const name = escapeHtml(fileName(parsed));
  // Embedded in a thread's preview or the full-screen viewer the document fills the frame;
  // opened on its own the page also names it.
  const heading = embedded ? '' : `<header><h1>${name}</h1></header>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>
html, body { margin: 0; height: 100%; font-family: sans-serif; background: #f2f4f4; }
body { display: flex; flex-direction: column; }
header h1 { margin: 0; padding: 8px 12px; font-size: 16px; }
object { flex: 1; width: 100%; border: 0; }
p { padding: 16px; text-align: center; }
</style></head>
<body>${heading}
<object data="${href}" type="application/pdf" aria-label="${name}">
<p>This document cannot be shown here. <a href="${href}" target="_blank" rel="noopener">Open ${name}</a></p>
</object>
</body></html>`;
}

function fileName(url: URL): string {
  const last = url.pathname.split('/').pop() || url.host;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
