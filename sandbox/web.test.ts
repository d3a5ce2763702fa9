/*
 * Sends GET requests to the sandbox and checks what may and may not be served. The first group
 * reads the pages and pictures that come with it; the second makes a tiny web build in a temporary
 * folder, with a file just outside it as bait. The tests on leaving a folder look at the body as
 * well as the status, so a leaked file is noticed by its text.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CELLS, options, testSandbox } from './testSupport';

describe("the maker's pages and the pictures", () => {
  // One app serves the whole group, since these tests only read.
  const app = testSandbox();
  afterAll(() => app.close());

  it.each([
    'terms.html',
    'refhelp.html',
    'merchhelp.html',
    'myVantoro.php',
    'hockey.html',
    'netball.html',
  ])('serves /site/%s as HTML', async (page) => {
    // myVantoro.php is in the list because it has a route of its own that sets the HTML type.
    const res = await app.inject({ url: `/site/${page}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toMatch(/<h1>.+<\/h1>/);
  });

  it('serves the avatar that MnuOpt names', async () => {
    const [{ Avatar }] = await options(app, CELLS.ndapewa);
    const res = await app.inject({ url: `/images_ruz/${Avatar}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The first byte of a PNG is not a letter; the next three spell "PNG".
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // %2f, %2e and %5c are an encoded slash, dot and backslash. The first path decodes to
  // /site/../../package.json, two levels above the site folder.
  it.each([
    '/site/..%2f..%2fpackage.json',
    '/site/%2e%2e/%2e%2e/package.json',
    '/site/%2e%2e%2fserver.ts',
    '/images_ruz/..%2f..%2fserver.ts',
    '/images_playercards/%2e%2e%2f%2e%2e%2fdb.ts',
    '/site/..%5c..%5cpackage.json',
  ])('refuses to leave its folder: %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('createSandbox');
    expect(res.body).not.toContain('"devDependencies"');
    expect(res.body).not.toContain('CREATE TABLE');
  });
});

describe('the web build', () => {
  let dist: string;
  let app: ReturnType<typeof testSandbox>;
  beforeAll(() => {
    const parent = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
    writeFileSync(path.join(parent, 'secret.txt'), 'not for the browser');
    dist = path.join(parent, 'dist');
    // The recursive option also creates `dist` itself.
    mkdirSync(path.join(dist, '_expo'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<html><body>the app</body></html>');
    writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("app")');
    writeFileSync(path.join(dist, '.sandbox-build.json'), '{"host":"http://localhost:8089"}');
    // Made only after the files are written: registerWeb looks for index.html once, while it sets
    // up its routes.
    app = testSandbox({ distDir: dist });
  });
  afterAll(async () => {
    await app.close();
    // Removes the parent, which holds both the build and secret.txt.
    rmSync(path.dirname(dist), { recursive: true, force: true });
  });

  // "/" is the build's index file; the other two match no file and reach the not-found handler,
  // which sends the same page.
  it.each(['/', '/Home', '/Inbox/myInbox'])('answers %s with the app page', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('the app');
  });

  it("serves the build's files", async () => {
    const res = await app.inject({ url: '/_expo/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log("app")');
  });

  // Each row fails a condition for the app page: a dot in the last segment, a back-end prefix, or
  // a method other than GET and HEAD. `as const` keeps the methods as literal types, which inject
  // expects.
  it.each([
    ['a missing file', 'GET', '/_expo/missing.js'],
    ['an unknown sandbox path', 'GET', '/sandbox/nothing'],
    ['a GET of a program', 'GET', '/scripts/cgiip.pl/WService=KVRBR/kvrvProfile.p'],
    ['a missing picture', 'GET', '/images_ruz/nobody.png'],
    ['a dot-file of the build', 'GET', '/.sandbox-build.json'],
    ['a POST elsewhere', 'POST', '/Home'],
  ] as const)('does not answer %s with the app page', async (_name, method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('the app');
    expect(res.body).not.toContain('localhost:8089');
  });

  // Decoded, the first path is one level above the build, where secret.txt lies; the third goes up
  // two because it starts in _expo.
  it.each([
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('refuses to leave the build: %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('not for the browser');
  });

  it('explains how to build when there is no build', async () => {
    // This folder does not exist, so the app is set up without a build. It is closed in the test
    // because afterAll closes only the shared one.
    const bare = testSandbox({ distDir: path.join(dist, 'nothing') });
    const res = await bare.inject({ url: '/' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('npm run build:web');
    await bare.close();
  });
});
