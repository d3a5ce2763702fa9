/*
 * Exercises the message program by its actions: lists, threads, replies, deletions, recipients and
 * business details. Small helpers build the fields of a request and return the rows of its answer,
 * and tests then ask again to see that the stored data agrees with that answer. Showing a thread
 * marks its messages as read, so the order of calls matters wherever unread counts are checked.
 * Groups whose tests change data start a fresh sandbox for each test, while mostly reading groups
 * share one.
 */
import type { FastifyInstance } from 'fastify';

import type { Field } from '../src/core/envelope';
import { BULK_FIXTURES } from './programs/sportsSeed';
import { BULK } from './seed';
import { ask, CELLS, expectErrorPage, fileSandbox, post, testSandbox, unread } from './testSupport';

const PROGRAM = 'kvrvMessages.p';
/**
 * The host that inject sends when a request names none; the program builds its picture addresses
 * from it.
 */
const ORIGIN = 'http://localhost:80';
/**
 * Added to a request, this selects the paid list; without it the program works on the inbox.
 */
const PPV: Field = ['msgtype', 'ppv'];

const call = (app: FastifyInstance, fields: readonly Field[]) => ask(app, PROGRAM, fields);

/**
 * The optional type goes last because the program checks the order of fields: msgtype before the
 * cell is refused.
 */
const list = async (app: FastifyInstance, cell: string, ...kind: Field[]) =>
  (await call(app, [['action', 'fillmsg'], ['cell', cell], ...kind])).ttMess;

/**
 * Not a pure read: the program marks the shown business messages as read, so take unread counts
 * before calling this if the old value matters.
 */
const thread = async (app: FastifyInstance, cell: string, sender: string, ...kind: Field[]) =>
  (await call(app, [['action', 'fillsender'], ['cell', cell], ['sender', sender], ...kind]))
    .ttMessDet;

/**
 * Answers the whole thread after the reply was added, not just the new message.
 */
const reply = async (
  app: FastifyInstance,
  cell: string,
  sender: string,
  msgbody: string,
  ...kind: Field[]
) =>
  (
    await call(app, [
      ['action', 'AddReplyMsg'],
      ['cell', cell],
      ['sender', sender],
      ['msgbody', msgbody],
      ...kind,
    ])
  ).ttMessDet;

/**
 * Status 4 is what deletes a message. The answer is the remaining thread, which counts as showing
 * it, so the other messages become read as well. The id is turned into text because fields carry
 * strings only.
 */
const deleteMessage = async (
  app: FastifyInstance,
  cell: string,
  sender: string,
  msgid: unknown,
  ...kind: Field[]
) =>
  (
    await call(app, [
      ['action', 'updmsgstat'],
      ['cell', cell],
      ['sender', sender],
      ['msgid', String(msgid)],
      ['msgstat', '4'],
      ...kind,
    ])
  ).ttMessDet;

/**
 * Keeps order and duplicates, so comparing the result also checks the sorting and that no business
 * is listed twice.
 */
const senders = (rows: Record<string, unknown>[]) => rows.map((r) => r.senderid);
const bodies = (rows: Record<string, unknown>[]) => rows.map((r) => r.msgbody);

describe('each action answers its table with the fields the app reads', () => {
  // Shared by all rows below, although some of them delete or add messages. Each later row still
  // finds data, because the deletions take one conversation and one message and leave others.
  const app = testSandbox();
  afterAll(() => app.close());

  // The two row shapes: a line of a conversation list, and a message in a thread. Only a line has
  // a sender and an unread count, and only a message has a type.
  const LINE = ['senderid', 'avatar', 'msgcnt', 'msgd', 'msgt', 'msgbody', 'msgid'];
  const MESSAGE = ['msgid', 'msgtype', 'msgbody', 'msgd', 'msgt', 'avatar'];
  it.each<[string, Field[], string, string[]]>([
    ['fillmsg', [['cell', CELLS.ndapewa]], 'ttMess', LINE],
    ['fillmsg', [['cell', CELLS.ndapewa], PPV], 'ttMess', LINE],
    [
      'delsender',
      [
        ['cell', CELLS.ndapewa],
        ['sender', 'VANTORO'],
      ],
      'ttMess',
      LINE,
    ],
    [
      'fillsender',
      [
        ['cell', CELLS.ndapewa],
        ['sender', 'KALAHARIRX'],
      ],
      'ttMessDet',
      MESSAGE,
    ],
    [
      'updmsgstat',
      [
        ['cell', CELLS.ndapewa],
        ['sender', 'KALAHARIRX'],
        ['msgid', '1'],
        ['msgstat', '4'],
      ],
      'ttMessDet',
      MESSAGE,
    ],
    [
      'AddReplyMsg',
      [['cell', CELLS.ndapewa], ['sender', 'SWAKOPSURF'], ['msgbody', 'Hi'], PPV],
      'ttMessDet',
      MESSAGE,
    ],
    ['ValRcpt', [['cell', CELLS.ndapewa]], 'ttValRcpt', ['rcptlst']],
    [
      'BussInfo',
      [['sender', 'OMBILIHOME']],
      'ttBussInfo',
      ['BussDesc', 'Email', 'TelNo', 'BussHrs', 'Address'],
    ],
  ])('%s %j', async (action, fields, table, names) => {
    const answer = await call(app, [['action', action], ...fields]);
    // Exactly one table may come back, under the name the app looks for.
    expect(Object.keys(answer)).toEqual([table]);
    // An empty table would let the loop below pass without checking a single row.
    expect(answer[table].length).toBeGreaterThan(0);
    // Both sides are sorted, so the order of the names is free, but a missing or an extra field
    // fails.
    for (const row of answer[table]) expect(Object.keys(row).sort()).toEqual([...names].sort());
  });
});

describe('the conversation lists', () => {
  let app: FastifyInstance;
  // Tests here delete conversations and write to them, so each one starts from the seeded rows.
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  // The unread counts 1, 2 and 0 add up to the 3 that TotNewMsg answers for the same subscriber.
  // On the same day the time decides: 08:50 comes before the 07:55 message of KALAHARIRX.
  it('has one line per business, the latest message first, with its unread count and preview', async () => {
    expect(await list(app, CELLS.ndapewa)).toEqual([
      {
        senderid: 'OMBILIHOME',
        avatar: `${ORIGIN}/images_ruz/biz_ombili_home.png`,
        msgcnt: 1,
        msgd: '2026-03-14',
        msgt: '08:50',
        msgbody:
          'Your lounge suite has arrived in Oshakati. Delivery to Windhoek is booked for Thursday.',
        msgid: 5,
      },
      expect.objectContaining({ senderid: 'KALAHARIRX', msgcnt: 2, msgd: '2026-03-14', msgid: 4 }),
      expect.objectContaining({ senderid: 'VANTORO', msgcnt: 0, msgd: '2026-02-12' }),
    ]);
  });

  it('keeps the paid conversations apart from the inbox', async () => {
    // KALAHARIRX is in the inbox of one subscriber and in the paid list of the other, so the split
    // belongs to the conversation and not to the business.
    expect(senders(await list(app, CELLS.ndapewa, PPV))).toEqual(['SWAKOPSURF', 'DUNEFM']);
    expect(senders(await list(app, CELLS.johannes))).toEqual(['OMBILIHOME']);
    expect(senders(await list(app, CELLS.johannes, PPV))).toEqual(['KALAHARIRX']);
  });

  it.each([
    ['an unknown number', CELLS.unknown],
    ['a deleted account', CELLS.petrus],
  ])('is empty for %s', async (_name, cell) => {
    expect(await list(app, cell)).toEqual([]);
  });

  it('names each avatar by an address the sandbox serves', async () => {
    for (const { avatar } of await list(app, CELLS.ndapewa, PPV)) {
      // inject takes a path, so the origin is cut off first.
      const res = await app.inject({ url: String(avatar).replace(ORIGIN, '') });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  it('delsender deletes one whole conversation and answers the list without it', async () => {
    const after = await call(app, [
      ['action', 'delsender'],
      ['cell', CELLS.ndapewa],
      ['sender', 'KALAHARIRX'],
    ]);
    expect(senders(after.ttMess)).toEqual(['OMBILIHOME', 'VANTORO']);
    // The list is asked for again to show that the deletion was stored and not only left out of
    // the answer.
    expect(senders(await list(app, CELLS.ndapewa))).toEqual(['OMBILIHOME', 'VANTORO']);
    expect(await thread(app, CELLS.ndapewa, 'KALAHARIRX')).toEqual([]);
    // Of the 3 unread messages, 2 were in the deleted conversation.
    expect(await unread(app, CELLS.ndapewa)).toBe(1);
    // Another subscriber's conversation with the same business stays.
    expect(senders(await list(app, CELLS.johannes, PPV))).toEqual(['KALAHARIRX']);
  });

  // OMBILIHOME has only an inbox conversation here, so deleting it from the paid list removes
  // nothing and is still answered normally.
  it('delsender in one list leaves the other alone', async () => {
    const inPaid = await call(app, [
      ['action', 'delsender'],
      ['cell', CELLS.johannes],
      ['sender', 'OMBILIHOME'],
      PPV,
    ]);
    expect(senders(inPaid.ttMess)).toEqual(['KALAHARIRX']);
    expect(senders(await list(app, CELLS.johannes))).toEqual(['OMBILIHOME']);
    expect(await unread(app, CELLS.johannes)).toBe(1);
  });

  it('a conversation deleted and written to again starts with the new message alone', async () => {
    await call(app, [
      ['action', 'delsender'],
      ['cell', CELLS.ndapewa],
      ['sender', 'VANTORO'],
    ]);
    // The reply must not bring the deleted messages back into the thread.
    expect(bodies(await reply(app, CELLS.ndapewa, 'VANTORO', 'Hello again'))).toEqual([
      'Hello again',
    ]);
    // The reply carries the sandbox clock, 09:30 on 14 March, which is later than the 08:50
    // message that led the list before.
    expect(senders(await list(app, CELLS.ndapewa))[0]).toBe('VANTORO');
  });
});

describe('a thread', () => {
  let app: FastifyInstance;
  beforeEach(() => {
    app = testSandbox();
  });
  afterEach(() => app.close());

  it('holds every message, oldest first, with the picture as an address', async () => {
    const rows = await thread(app, CELLS.ndapewa, 'KALAHARIRX');
    // Message 13 stands first because its time, 09:20, is the earliest: a thread is sorted by time
    // and not by id. Type "O" marks what the business sent and "I" what the subscriber wrote.
    expect(rows.map((r) => [r.msgid, r.msgtype, r.msgd, r.msgt])).toEqual([
      [13, 'O', '2026-03-12', '09:20'],
      [1, 'O', '2026-03-12', '09:30'],
      [2, 'I', '2026-03-12', '10:15'],
      [3, 'O', '2026-03-13', '09:00'],
      [4, 'O', '2026-03-14', '07:55'],
    ]);
    // A picture message has no text of its own: its body is the address of the file.
    expect(rows[0].msgbody).toBe(`${ORIGIN}/attachments/kalahari_sunscreen_offer.png`);
    expect(new Set(rows.map((r) => r.avatar))).toEqual(
      new Set([`${ORIGIN}/images_ruz/biz_kalahari_sun.png`]),
    );
  });

  it('reads the business messages when it is shown, in its own list only', async () => {
    // Called only for its effect on the counts. The inbox falls from 3 unread to 1, while the paid
    // list keeps its 2.
    await thread(app, CELLS.ndapewa, 'KALAHARIRX');
    expect(await unread(app, CELLS.ndapewa)).toBe(1);
    expect(await unread(app, CELLS.ndapewa, true)).toBe(2);
    const lines = await list(app, CELLS.ndapewa);
    expect(lines.map((l) => [l.senderid, l.msgcnt])).toEqual([
      ['OMBILIHOME', 1],
      ['KALAHARIRX', 0],
      ['VANTORO', 0],
    ]);
  });

  it('shows the paid thread only with msgtype "ppv"', async () => {
    // Asking in the wrong list gives an empty thread and no error, and it must not mark the paid
    // messages as read, which the next line checks.
    expect(await thread(app, CELLS.ndapewa, 'SWAKOPSURF')).toEqual([]);
    expect(await unread(app, CELLS.ndapewa, true)).toBe(2);
    expect(await thread(app, CELLS.ndapewa, 'SWAKOPSURF', PPV)).toHaveLength(2);
    expect(await unread(app, CELLS.ndapewa, true)).toBe(0);
  });

  // A known business without a conversation gives an empty thread, while an unknown business code
  // is refused, as the bad input cases show.
  it('is empty for a subscriber without that conversation', async () => {
    expect(await thread(app, CELLS.frieda, 'KALAHARIRX')).toEqual([]);
    expect(await thread(app, CELLS.unknown, 'KALAHARIRX')).toEqual([]);
  });

  it('updmsgstat "4" deletes one message and answers the thread without it', async () => {
    const after = await deleteMessage(app, CELLS.ndapewa, 'KALAHARIRX', 4);
    expect(after.map((r) => r.msgid)).toEqual([13, 1, 2, 3]);
    expect((await thread(app, CELLS.ndapewa, 'KALAHARIRX')).map((r) => r.msgid)).toEqual([
      13, 1, 2, 3,
    ]);
    // The line now shows the message before it.
    const line = (await list(app, CELLS.ndapewa)).find((l) => l.senderid === 'KALAHARIRX');
    // Both the preview and the time of the line fall back from message 4 to message 3.
    expect(line).toMatchObject({ msgid: 3, msgd: '2026-03-13', msgt: '09:00' });
  });

  it('an unread message deleted before it is read no longer counts', async () => {
    // The paid list starts with 2 unread messages, both in this thread. One is deleted and the
    // other becomes read because the answer shows the thread, so the count ends at 0 and not at 1.
    await deleteMessage(app, CELLS.ndapewa, 'SWAKOPSURF', 8, PPV);
    expect(await unread(app, CELLS.ndapewa, true)).toBe(0);
  });

  it('AddReplyMsg adds the reply at the end with the clock time and answers the thread', async () => {
    const after = await reply(app, CELLS.ndapewa, 'KALAHARIRX', 'Is the SPF 50 in stock? 🧴');
    expect(after.at(-1)).toMatchObject({
      msgtype: 'I',
      msgbody: 'Is the SPF 50 in stock? 🧴',
      msgd: '2026-03-14',
      msgt: '09:30',
    });
    // The five seeded messages and the reply.
    expect(after).toHaveLength(6);
    expect(await thread(app, CELLS.ndapewa, 'KALAHARIRX')).toEqual(after);
    // The reply moves the conversation to the top of the list. Its count is 0 because the
    // subscriber's own messages are not counted and the answer has already shown the others.
    expect((await list(app, CELLS.ndapewa))[0]).toMatchObject({
      senderid: 'KALAHARIRX',
      msgbody: 'Is the SPF 50 in stock? 🧴',
      msgcnt: 0,
    });
  });

  // Blanks are not trimmed. Only a text that is really empty is refused.
  it('keeps a reply of one blank as it was typed', async () => {
    expect((await reply(app, CELLS.ndapewa, 'VANTORO', ' ')).at(-1)?.msgbody).toBe(' ');
  });

  it('a first message opens an inbox conversation, also with a business the subscriber only paid', async () => {
    // No type is sent, so the message goes to the inbox although the business has only a paid
    // conversation with this subscriber. The new thread holds this one message.
    const after = await reply(app, CELLS.ndapewa, 'SWAKOPSURF', 'Do you rent wetsuits?');
    expect(after).toEqual([
      expect.objectContaining({
        msgtype: 'I',
        msgbody: 'Do you rent wetsuits?',
        avatar: `${ORIGIN}/images_ruz/biz_atlantic_swell.png`,
      }),
    ]);
    expect(senders(await list(app, CELLS.ndapewa))).toEqual([
      'SWAKOPSURF',
      'OMBILIHOME',
      'KALAHARIRX',
      'VANTORO',
    ]);
    // The paid thread keeps its two messages, so the new conversation neither moved nor copied
    // them.
    expect(await thread(app, CELLS.ndapewa, 'SWAKOPSURF', PPV)).toHaveLength(2);
  });

  it('a reply in the paid thread stays in the paid thread', async () => {
    await reply(app, CELLS.ndapewa, 'SWAKOPSURF', 'Booked for Saturday!', PPV);
    expect(bodies(await thread(app, CELLS.ndapewa, 'SWAKOPSURF', PPV)).at(-1)).toBe(
      'Booked for Saturday!',
    );
    // The same business still has no inbox conversation after a reply in the paid list.
    expect(await thread(app, CELLS.ndapewa, 'SWAKOPSURF')).toEqual([]);
  });
});

describe('attachments', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it.each([
    ['a picture', 'KALAHARIRX', 'image/png', '\x89PNG'],
    ['a PDF document', 'OMBILIHOME', 'application/pdf', '%PDF'],
  ])('a thread carries %s that the sandbox serves', async (_name, sender, type, magic) => {
    const rows = await thread(app, CELLS.ndapewa, sender);
    // An attachment is recognised by its body being an address under /attachments/.
    const file = rows.find((r) => String(r.msgbody).startsWith(`${ORIGIN}/attachments/`));
    const res = await app.inject({ url: String(file?.msgbody).replace(ORIGIN, '') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // latin1 turns each byte into one character, so the first byte of a PNG, 0x89, can be compared
    // as text. UTF-8 would replace it.
    expect(res.rawPayload.subarray(0, 4).toString('latin1')).toBe(magic);
  });

  // A phone reaches the sandbox by its network address, where a picture address with localhost
  // would point at the phone itself. The request is written out here because it needs its own Host
  // header.
  it('answers picture addresses with the host the request came to', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/scripts/cgiip.pl/WService=KVRBR/kvrvMessages.p',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        host: '192.168.1.20:8080',
      },
      payload: 'action=ZmlsbG1zZw%3D%3D&cell=KzI2NDgxMjM0NTY3OA%3D%3D',
    });
    expect(res.json().ttMess[0].avatar).toBe(
      'http://192.168.1.20:8080/images_ruz/biz_ombili_home.png',
    );
  });
});

describe('the new message and the business information', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it('ValRcpt offers the businesses that take messages, in code order', async () => {
    const answer = await call(app, [
      ['action', 'ValRcpt'],
      ['cell', CELLS.ndapewa],
    ]);
    expect(answer).toEqual({
      ttValRcpt: [{ rcptlst: 'KALAHARIRX+OMBILIHOME+SWAKOPSURF+VANTORO' }],
    });
  });

  // An account that is unknown or deleted gets an empty table, not an error; a reply from the same
  // numbers is refused with 403.
  it.each([CELLS.unknown, CELLS.petrus])('ValRcpt has no row for %s', async (cell) => {
    expect(
      await call(app, [
        ['action', 'ValRcpt'],
        ['cell', cell],
      ]),
    ).toEqual({ ttValRcpt: [] });
  });

  it('BussInfo answers the business block without being told a cell', async () => {
    expect(
      await call(app, [
        ['action', 'BussInfo'],
        ['sender', 'SWAKOPSURF'],
      ]),
    ).toEqual({
      ttBussInfo: [
        {
          BussDesc: 'Atlantic Swell Surf School',
          Email: 'lessons@atlanticswell.test',
          TelNo: '+264 64 400 123',
          BussHrs: 'Daily 09:00-17:00, tide permitting',
          Address: 'Strand Street, near the Mole, Swakopmund',
        },
      ],
    });
  });
});

describe('bad input gets the error page and changes nothing', () => {
  let sandbox: ReturnType<typeof fileSandbox>;
  // A fresh sandbox for each case, so that one bad request that did change something cannot
  // disturb the next.
  beforeEach(() => {
    sandbox = fileSandbox();
  });
  afterEach(() => sandbox.close());

  const kala: Field = ['sender', 'KALAHARIRX'];
  const me: Field = ['cell', CELLS.ndapewa];
  // Builds a deletion that is valid for message 4, so that each case below is wrong in one respect
  // only. The status is the last of the five fields, which lets slice(0, 4) leave it out.
  const del = (msgid: string, msgstat = '4'): Field[] => [
    ['action', 'updmsgstat'],
    me,
    kala,
    ['msgid', msgid],
    ['msgstat', msgstat],
  ];
  // The third entry is the expected status, 400 unless given; 403 is for senders without a live
  // account. Message 10 belongs to another subscriber and 5 to another business, so an existing id
  // is not enough. The lower-case business code shows that codes must match in case.
  it.each<[string, Field[], number?]>([
    ['fillmsg without a cell', [['action', 'fillmsg']]],
    ['fillmsg with msgtype "PPV"', [['action', 'fillmsg'], me, ['msgtype', 'PPV']]],
    ['fillsender of an unknown business', [['action', 'fillsender'], me, ['sender', 'NOSUCH']]],
    ['fillsender without a sender', [['action', 'fillsender'], me]],
    ['delsender of an unknown business', [['action', 'delsender'], me, ['sender', 'kalaharirx']]],
    ['delsender with an empty msgtype', [['action', 'delsender'], me, kala, ['msgtype', '']]],
    ['fillmsg with msgtype before the cell', [['action', 'fillmsg'], PPV, me]],
    [
      'updmsgstat of a paid message with msgtype before msgstat',
      [
        ['action', 'updmsgstat'],
        me,
        ['sender', 'SWAKOPSURF'],
        ['msgid', '8'],
        PPV,
        ['msgstat', '4'],
      ],
    ],
    ['updmsgstat with another status', del('4', '3')],
    ['updmsgstat without msgstat', del('4').slice(0, 4)],
    ['updmsgstat of a message id that is not a number', del('4 OR 1=1')],
    ['updmsgstat of a message that does not exist', del('999')],
    ["updmsgstat of another subscriber's message", del('10')],
    ["updmsgstat of another business's message", del('5')],
    [
      'updmsgstat of a paid message without msgtype',
      [['action', 'updmsgstat'], me, ['sender', 'SWAKOPSURF'], ['msgid', '8'], ['msgstat', '4']],
    ],
    ['AddReplyMsg with an empty text', [['action', 'AddReplyMsg'], me, kala, ['msgbody', '']]],
    ['AddReplyMsg without a text', [['action', 'AddReplyMsg'], me, kala]],
    [
      'AddReplyMsg from an unknown number',
      [['action', 'AddReplyMsg'], ['cell', CELLS.unknown], kala, ['msgbody', 'Hi']],
      403,
    ],
    [
      'AddReplyMsg from a deleted account',
      [['action', 'AddReplyMsg'], ['cell', CELLS.petrus], kala, ['msgbody', 'Hi']],
      403,
    ],
    [
      'AddReplyMsg to a business that takes no messages',
      [['action', 'AddReplyMsg'], me, ['sender', 'DUNEFM'], ['msgbody', 'Hi']],
    ],
    [
      'AddReplyMsg starting a paid conversation',
      [['action', 'AddReplyMsg'], me, kala, ['msgbody', 'Hi'], PPV],
    ],
    [
      'BussInfo of an unknown business',
      [
        ['action', 'BussInfo'],
        ['sender', 'NOSUCH'],
      ],
    ],
    ['BussInfo without a sender', [['action', 'BussInfo']]],
  ])('%s', async (_name, fields, status = 400) => {
    // The data is dumped before and after the request, so a change made before the refusal is
    // found even where no action would show it.
    const before = sandbox.dump();
    expectErrorPage(await post(sandbox.app, PROGRAM, fields), status);
    expect(sandbox.dump()).toEqual(before);
  });
});

describe('the "bulk" fixture', () => {
  it('gives one subscriber a thousand conversations, two of them long threads', async () => {
    const app = testSandbox();
    // The reset replaces the default data that testSandbox starts with.
    await app.inject({ method: 'POST', url: '/sandbox/reset', payload: { fixture: 'bulk' } });
    const lines = await list(app, BULK.cell);
    expect(lines).toHaveLength(BULK.conversations);
    // The length alone would not notice one business listed twice in place of another.
    expect(new Set(senders(lines)).size).toBe(BULK.conversations);
    expect(lines[0].senderid).toBe(BULK.threadSender);
    expect(await thread(app, BULK.cell, BULK.threadSender)).toHaveLength(BULK.threadMessages);
    expect(lines[1].senderid).toBe(BULK.appendSender);
    expect(await thread(app, BULK.cell, BULK.appendSender)).toHaveLength(BULK.appendMessages);
    // A long hockey calendar, in date order, its last match the last of them.
    const { ttFixture } = (await ask(app, 'kvrvHockey.p', [
      ['action', 'FillFixture'],
      ['cell', BULK.cell],
      ['fixturediv', 'All'],
      ['fixtureprd', 'Next 6 Months'],
    ])) as { ttFixture: Record<string, string>[] };
    // The location prefix separates the added matches from the others in the same calendar.
    const bulk = ttFixture.filter((f) => f.FixLoc.startsWith('Field '));
    expect(bulk).toHaveLength(BULK_FIXTURES.count);
    expect(ttFixture.at(-1)?.FixLoc).toBe(
      `Field ${BULK_FIXTURES.count} of ${BULK_FIXTURES.count}, Windhoek`,
    );
    // Different ids for all added matches, so none of them stands for another.
    expect(new Set(bulk.map((f) => f.FixID)).size).toBe(BULK_FIXTURES.count);
    // The seeded subscribers are there as in "default".
    expect(await unread(app, CELLS.ndapewa)).toBe(3);
    // The many added businesses must not appear among the recipients offered to a seeded
    // subscriber.
    expect(
      (
        await call(app, [
          ['action', 'ValRcpt'],
          ['cell', CELLS.ndapewa],
        ])
      ).ttValRcpt[0].rcptlst,
    ).toBe('KALAHARIRX+OMBILIHOME+SWAKOPSURF+VANTORO');
    await app.close();
  });
});
