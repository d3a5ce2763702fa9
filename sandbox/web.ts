// Everything the sandbox serves over GET besides the programs: the maker's pages under /site/,
// the picture folders, and the app's web build with a fallback to its index page.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { errorPage, escapeHtml } from './errors';

const SITE_DIR = path.join(__dirname, 'site');
const PUBLIC_DIR = path.join(__dirname, 'public');
export const PICTURE_FOLDERS = ['images_ruz', 'images_playercards'] as const;
export type PictureFolder = (typeof PICTURE_FOLDERS)[number];

/** Paths of the back end: never answered with the web build's page. */
export const BACKEND_PREFIXES = [
  '/scripts/',
  '/sandbox/',
  '/site/',
  ...PICTURE_FOLDERS.map((f) => `/${f}/`),
];

export function registerWeb(app: FastifyInstance, distDir: string, uploadsDir: string): void {
  // The static plugin resolves paths inside its root and refuses "..", so no path leaves it;
  // dot-files (such as the build's marker) are not served.
  const files = { dotfiles: 'ignore', decorateReply: false } as const;
  app.register(fastifyStatic, { ...files, root: SITE_DIR, prefix: '/site/' });
  // Seeded pictures first, then what was uploaded (kept out of the source tree).
  for (const folder of PICTURE_FOLDERS) {
    const uploaded = path.join(uploadsDir, folder);
    mkdirSync(uploaded, { recursive: true });
    app.register(fastifyStatic, {
      ...files,
      root: [path.join(PUBLIC_DIR, folder), uploaded],
      prefix: `/${folder}/`,
    });
  }

  // The ".php" pages are HTML; a static server would label them by their extension.
  const downloadPage = path.join(SITE_DIR, 'myVantoro.php');
  app.get('/site/myVantoro.php', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(readFileSync(downloadPage)),
  );

  const hasBuild = existsSync(path.join(distDir, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, { ...files, root: distDir, prefix: '/' });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const { pathname } = new URL(request.url, 'http://sandbox');
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !BACKEND_PREFIXES.some((p) => pathname.startsWith(p)) &&
      !path.posix.basename(pathname).includes('.');
    if (!isPage)
      return reply.code(404).type('text/html; charset=utf-8').send(errorPage('Not found'));
    // Routes of the single-page app all load its one page.
    if (hasBuild) {
      return reply
        .type('text/html; charset=utf-8')
        .send(readFileSync(path.join(distDir, 'index.html')));
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(
        `<html><body><h1>No web build</h1><p>There is no web build in ${escapeHtml(distDir)}. ` +
          'Run <code>npm run build:web</code> or <code>npm start</code>, which builds it.</p></body></html>',
      );
  });
}
