/*
 * Pins what the service client sends and how it reports what comes back, by running it against a
 * scripted back end that records every request. Each test builds its own world, so handlers,
 * alerts, log entries and navigation calls start fresh. Results come back as ok with a value or as
 * a failure kind, and the tests check separately whether the user also saw an alert. The pure
 * helpers for encoding, file names and upload replies are checked directly as well.
 */
import { encodeBody } from './envelope';
import { fileNameOf, pictureType, readUploadReply } from './serviceClient';
import { showStatus } from './status';
import { guardActiveUser } from './guard';
import {
  brokenBody,
  createTestWorld,
  json,
  offline,
  settle,
  status,
  text,
} from '@/testing/testContext';

const OFFLINE: [string, string] = [
  'OOPS!',
  'You are not connected to the internet. Please connect and try again',
];

describe('request envelope', () => {
  it('encodes the example body exactly', () => {
    // Only the values are base64, the names stay readable. The 13 characters of the number leave
    // one byte over, hence two "=" of padding, each percent-encoded as %3D.
    expect(
      encodeBody([
        ['action', 'MnuOpt'],
        ['cell', '+264811234567'],
      ]),
    ).toBe('action=TW51T3B0&cell=KzI2NDgxMTIzNDU2Nw%3D%3D');
  });

  // Base64 of ">>>???" is "Pj4+Pz8/". Its "+" must become %2B, because a form body reads a bare
  // "+" as a blank. Rows with undefined check the round trip only, not the exact encoding.
  it.each([
    ['base64 holding "+", "/" and "="', '>>>???', 'Pj4%2BPz8%2F'],
    ['padding', 'ab', 'YWI%3D'],
    ['an empty value', '', ''],
    ['non-ASCII letters', 'Ōmaruru Düsseldorf', undefined],
    ['an emoji', 'Thanks 🙏🏾!', undefined],
    ['new lines and blanks', ' two\nlines ', undefined],
  ])('carries %s to the back end and back', async (_name, value, encoded) => {
    const { ctx, backend } = createTestWorld();
    backend.on('kvrvMessages.p', 'AddReplyMsg', json({ ttMessDet: [] }));
    await ctx.client.send(
      'kvrvMessages.p',
      [
        ['action', 'AddReplyMsg'],
        ['msg', value],
      ],
      'json',
    );
    const [request] = backend.requests;
    expect(request.fields).toEqual([
      ['action', 'AddReplyMsg'],
      ['msg', value],
    ]);
    if (encoded !== undefined) {
      expect(encodeBody([['msg', value]])).toBe(`msg=${encoded}`);
    }
  });

  // The sets are compared whole, so an added header fails here too. Only "json" asks for a reply
  // type, and only "utf8" names a charset.
  it.each([
    ['json', { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['plain', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['utf8', { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }],
  ] as const)(
    'posts to the program under the service root with the %s header set',
    async (set, headers) => {
      const { ctx, backend } = createTestWorld();
      await ctx.client.send('kvrvProfile.p', [['action', 'MnuOpt']], set);
      expect(backend.requests[0].url).toBe(
        'http://localhost:8080/scripts/cgiip.pl/WService=KVRBR/kvrvProfile.p',
      );
      expect(backend.requests[0].headers).toEqual(headers);
    },
  );
});

describe('replies and failures', () => {
  const mnuOpt = [
    ['action', 'MnuOpt'],
    ['cell', '+264811234567'],
  ] as const;

  it('gives the first row of a table', async () => {
    const { ctx, backend } = createTestWorld();
    // The empty second row shows that later rows do not affect the result.
    backend.on('kvrvProfile.p', 'MnuOpt', json({ ttMnuOpt: [{ MnuOpt: 'myInbox+myDay' }, {}] }));
    const row = await ctx.client.sendForRow('kvrvProfile.p', mnuOpt, 'json', 'ttMnuOpt');
    expect(row).toEqual({ ok: true, value: { MnuOpt: 'myInbox+myDay' } });
  });

  it('drops table entries that are not rows, lists included', async () => {
    const { ctx, backend } = createTestWorld();
    // Arrays are objects to typeof, so [] and [{}] need a check of their own; only { A: 1 } is
    // left.
    backend.on('kvrvProfile.p', 'MnuOpt', json({ ttMnuOpt: [1, 'x', null, [], [{}], { A: 1 }] }));
    const rows = await ctx.client.sendForRows('kvrvProfile.p', mnuOpt, 'json', 'ttMnuOpt');
    expect(rows).toEqual({ ok: true, value: [{ A: 1 }] });
  });

  // In all four cases an answer did arrive, so the kind is "bad-reply" rather than "offline", and
  // the user sees nothing. An empty table counts as a failure here because a first row was asked
  // for.
  it.each([
    ['an HTML error page', text('<html><body>500 Internal Server Error</body></html>')],
    ['JSON without the table', json({ ttOther: [] })],
    ['an empty table', json({ ttMnuOpt: [] })],
    ['a JSON array', json([{ MnuOpt: 'x' }])],
  ])('treats %s as a logged failure without an alert', async (_name, answer) => {
    const { ctx, backend, alerts, log } = createTestWorld();
    backend.on('kvrvProfile.p', 'MnuOpt', answer);
    const row = await ctx.client.sendForRow('kvrvProfile.p', mnuOpt, 'json', 'ttMnuOpt');
    expect(row).toEqual({ ok: false, kind: 'bad-reply' });
    expect(alerts.shown).toEqual([]);
    expect(log.entries).toEqual([
      expect.objectContaining({ level: 'warn', event: 'request failed: bad reply' }),
    ]);
  });

  it.each([
    ['no connection', offline()],
    ['a connection broken while the reply is read', brokenBody()],
  ])(
    'shows the network-failure alert once per request failing by %s, unless asked to be quiet',
    async (_name, answer) => {
      // Three sends fail but two alerts appear: repeated failures are not merged into one, and the
      // quiet third adds none. The handler's "*" answers whatever the action.
      const { ctx, backend, alerts } = createTestWorld();
      backend.on('kvrvProfile.p', '*', answer);
      const first = await ctx.client.send('kvrvProfile.p', mnuOpt, 'json');
      await ctx.client.send('kvrvProfile.p', mnuOpt, 'json');
      await ctx.client.send('kvrvProfile.p', mnuOpt, 'json', { quiet: true });
      expect(first).toEqual({ ok: false, kind: 'offline' });
      expect(alerts.texts).toEqual([OFFLINE, OFFLINE]);
    },
  );

  it('never logs what it sends', async () => {
    const { ctx, backend, log } = createTestWorld();
    backend.on('kvrvProfile.p', '*', offline());
    await ctx.client.send(
      'kvrvProfile.p',
      [
        ['action', 'register'],
        ['cell', '+264811234567'],
      ],
      'plain',
    );
    backend.on('kvrvProfile.p', '*', text('oops'));
    await ctx.client.send(
      'kvrvProfile.p',
      [
        ['action', 'register'],
        ['cell', '+264811234567'],
      ],
      'plain',
    );
    const logged = JSON.stringify(log.entries);
    // Searched without its "+264" prefix, so the number is also found if logged in another form.
    expect(logged).not.toContain('811234567');
    // slice(5) cuts off "cell=", leaving the encoded value to search for by itself.
    expect(logged).not.toContain(encodeBody([['cell', '+264811234567']]).slice(5));
    // The action name may be logged. Finding it also proves the log is not empty, which would let
    // the two checks above pass for nothing.
    expect(logged).toContain('register');
  });
});

describe('status replies', () => {
  // The match is exact and case-sensitive: "success" shows nothing, just like a status with no
  // default alert.
  it.each([
    ['Success', 'Saved', [['YAY!', 'Saved']]],
    ['Failed', 'Not allowed', [['OOPS!', 'Not allowed']]],
    ['Pending', 'Later', []],
    ['success', 'lower case', []],
  ])('"%s" shows its default alert', async (stat, info, expected) => {
    const { ctx, backend, alerts } = createTestWorld();
    backend.on('kvrvProfile.p', 'update', status(stat, info));
    const reply = await ctx.client.sendForStatus('kvrvProfile.p', [['action', 'update']], 'utf8');
    // The single alert expected for "Success" comes from showStatus; sendForStatus leaves showing
    // it to the caller.
    if (reply.ok) showStatus(ctx.alerts, reply.value);
    expect(alerts.texts).toEqual(expected);
  });
});

describe('inactive-user guard', () => {
  // The text "null" counts as missing just as undefined does, whatever the flag. Only the empty
  // cell depends on emptyIsMissing: it passes with false and is stopped with true. A stopped user
  // gets one alert and is sent to Home.
  it.each([
    ['absent', undefined, false, false],
    ['"null"', 'null', false, false],
    ['empty, loose form', '', false, true],
    ['empty, strict form', '', true, false],
    ['a number', '+264811234567', true, true],
  ])('a cell that is %s', (_name, cell, emptyIsMissing, goesOn) => {
    const { ctx, alerts, nav } = createTestWorld({ fields: { cell } });
    expect(guardActiveUser(ctx, { emptyIsMissing })).toBe(goesOn);
    expect(alerts.texts).toEqual(goesOn ? [] : [['ERROR!', 'You are not an active user.']]);
    expect(nav.calls).toEqual(goesOn ? [] : [{ op: 'open', route: 'Home', params: undefined }]);
  });
});

describe('picture upload', () => {
  const prefix = 'Your avatar successfully uploaded! File:';

  // The name is what follows the last "/", and the type takes what follows the last "." with its
  // case kept, so "shot.tar.gz" gives "image/gz". A blob address has no extension and gets plain
  // "image".
  it.each([
    ['/data/user/0/cache/ImagePicker/3f2a.jpeg', '3f2a.jpeg', 'image/jpeg'],
    ['file:///var/mobile/photo.PNG', 'photo.PNG', 'image/PNG'],
    ['blob:http://localhost/abc', 'abc', 'image'],
    ['shot.tar.gz', 'shot.tar.gz', 'image/gz'],
  ])('names %s "%s" of type %s', (path, name, type) => {
    expect(fileNameOf(path)).toBe(name);
    expect(pictureType(name)).toBe(type);
  });

  it('cuts the stored file name and the sentence from a successful reply', () => {
    // The file name runs from the end of the prefix to the "<br />", and the rest is dropped. The
    // sentence is the prefix without its closing " File:".
    expect(readUploadReply(`${prefix}ndapewa_811.jpg<br />Size 2 kB`, prefix)).toEqual({
      fileName: 'ndapewa_811.jpg',
      sentence: 'Your avatar successfully uploaded!',
    });
  });

  it('posts one multipart part "photo" and reads a successful reply', async () => {
    const { ctx, backend, alerts } = createTestWorld();
    backend.on('kvrvAvatarUpload.php', '*', text(`${prefix}a1.jpg<br />`));
    const file = new Blob(['x'], { type: 'image/jpeg' });
    const result = await ctx.client.upload(
      'kvrvAvatarUpload.php',
      { uri: 'blob:x', file },
      'a1.jpg',
      prefix,
    );
    expect(result).toEqual({
      ok: true,
      value: { fileName: 'a1.jpg', sentence: 'Your avatar successfully uploaded!' },
    });
    const [request] = backend.requests;
    // Uploads go straight under the host, not under the service path that the .p programs use.
    expect(request.url).toBe('http://localhost:8080/kvrvAvatarUpload.php');
    expect(request.headerSet).toBe('multipart');
    // No Content-Type is set by hand: the platform adds it for a form body, with the boundary that
    // separates the parts.
    expect(request.headers).toEqual({});
    const part = request.form?.get('photo') as File;
    // The type follows the name "a1.jpg", giving "image/jpg" although the blob itself says
    // "image/jpeg".
    expect([part.name, part.type, await part.text()]).toEqual(['a1.jpg', 'image/jpg', 'x']);
    expect(alerts.shown).toEqual([]);
  });

  it('shows any other reply in the "OOPS! " alert', async () => {
    const { ctx, backend, alerts } = createTestWorld();
    backend.on('kvrvAvatarUpload.php', '*', text('Sorry, only JPG files are allowed.'));
    const result = await ctx.client.upload(
      'kvrvAvatarUpload.php',
      { uri: 'file:///a.gif' },
      'a.gif',
      prefix,
    );
    await settle();
    expect(result.ok).toBe(false);
    // The title keeps its trailing blank, unlike the "OOPS!" of the other alerts, and the server's
    // text is shown unchanged.
    expect(alerts.texts).toEqual([['OOPS! ', 'Sorry, only JPG files are allowed.']]);
  });
});

describe('downloads', () => {
  it('GETs the address with no headers or body and gives the text', async () => {
    const { ctx, backend } = createTestWorld();
    // A download carries no action field, so its handler is registered under an empty one.
    backend.on('feed.rss', '', text('<rss/>'));
    expect(await ctx.client.download('https://news.test/feed.rss')).toEqual({
      ok: true,
      value: '<rss/>',
    });
    const [request] = backend.requests;
    expect([request.method, request.url, request.headers, request.fields]).toEqual([
      'GET',
      'https://news.test/feed.rss',
      {},
      [],
    ]);
  });

  // Unlike a send that finds no connection, a download fails without an alert. The path can say
  // what was being read, so the one log entry carries just "news.test".
  it('only logs an offline failure, with the host and not the address', async () => {
    const { ctx, backend, alerts, log } = createTestWorld();
    backend.on('feed.rss', '', offline());
    expect(await ctx.client.download('https://news.test/private/feed.rss')).toEqual({
      ok: false,
      kind: 'offline',
    });
    expect(alerts.shown).toEqual([]);
    expect(log.entries.map((e) => e.detail?.host)).toEqual(['news.test']);
  });
});
