/*
 * Drives the conversation list controller against a scripted back end, with a test clock, store,
 * alerts and navigation, for the inbox and the paid list. The first focus sends a request at once,
 * so the helper scripts replies before it, and tests settle before they read the resulting state.
 * The groups follow the controller's path: the request fields, the reply turned into lines, the
 * check on the cell number, the polling timer and the step into a conversation.
 */
import {
  json,
  offline,
  settle,
  signedInWorld,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { ConversationListController, REFRESH_MS } from './conversationListController';
import { MESSAGES_PROGRAM, type MessageKind } from './messagingApi';

/**
 * A row as the back end sends it: `msgid` is a number here but text in the controller's state, so
 * a comparison with the state has to convert it.
 */
const line = (senderid: string, msgid: number, msgcnt = 0) => ({
  senderid,
  avatar: `https://h.na/images_ruz/${senderid}.png`,
  msgcnt,
  msgd: '2026-03-14',
  msgt: '09:12',
  msgbody: `Hello from ${senderid}`,
  msgid,
});

/** Opens a list; `script` answers the back end before the first load goes out. */
function open(
  kind: MessageKind,
  script: (backend: TestWorld['backend']) => void = () => {},
  world: TestWorld = signedInWorld({ nowDate: '2026-03-14' }),
) {
  script(world.backend);
  const list = new ConversationListController(world.ctx, kind);
  list.focus();
  // Returned without settling, so a test can still see the busy state; it must settle before it
  // reads any lines.
  return { ...world, list };
}

/**
 * Takes the rows and gives back a script for open(). A test that scripts more than the list calls
 * the result itself, as in `answerList(...)(b)`.
 */
const answerList =
  (...rows: object[]) =>
  (backend: TestWorld['backend']) =>
    backend.on(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: rows }));

/**
 * The second item holds the fields expected at the end of each request of that kind.
 */
const kindCases: [MessageKind, [string, string][]][] = [
  ['inbox', []],
  ['ppv', [['msgtype', 'ppv']]],
];

describe.each(kindCases)('the %s list on the wire', (kind, tail) => {
  it('loads with fillmsg, msgtype last on the paid list only', async () => {
    const { backend } = open(kind, answerList());
    await settle();
    const [request] = backend.sent('fillmsg', MESSAGES_PROGRAM);
    expect(request.headerSet).toBe('json');
    // Comparing a list of pairs checks the order of the fields as well as their values.
    expect(request.fields).toEqual([['action', 'fillmsg'], ['cell', TEST_CELL], ...tail]);
  });

  it('deletes a conversation with delsender at once and shows the reply', async () => {
    const { backend, list, alerts } = open(kind, (b) => {
      answerList(line('ACME', 1), line('BETA', 2))(b);
      b.on(MESSAGES_PROGRAM, 'delsender', json({ ttMess: [line('BETA', 2)] }));
    });
    await settle();
    await list.deleteSender('ACME');
    // No alert means that no confirmation was asked for.
    expect(alerts.shown).toEqual([]);
    expect(backend.sent('delsender')[0].fields).toEqual([
      ['action', 'delsender'],
      ['cell', TEST_CELL],
      ['sender', 'ACME'],
      ...tail,
    ]);
    // The reply to the deletion carries the remaining conversations and replaces the list, with no
    // further load.
    expect(list.state.lines.map((l) => l.senderid)).toEqual(['BETA']);
  });
});

describe('loading the list', () => {
  it('shows the busy indicator until the first reply, then the rows as sent', async () => {
    const { list } = open('inbox', answerList(line('ACME', 7, 3), line('BETA', 9)));
    expect(list.state.loading).toBe(true);
    await settle();
    expect(list.state.loading).toBe(false);
    expect(list.state.lines).toEqual([
      { ...line('ACME', 7, 3), msgid: '7' },
      { ...line('BETA', 9), msgid: '9' },
    ]);
    expect(list.state.nowDate).toBe('2026-03-14');
  });

  it('shows an empty list, not the busy indicator, for an empty ttMess', async () => {
    const { list } = open('inbox', answerList());
    await settle();
    expect(list.state).toMatchObject({ loading: false, lines: [] });
  });

  // Each row gives the count as sent, the count shown and whether a "bad msgcnt" entry is logged.
  // "0x10" must become 0 although JavaScript's Number() would read 16. The object's own `toString`
  // and `valueOf` are not functions, so converting it throws a TypeError; the second line's count
  // of 1 proves that one bad row does not cost the rest of the list.
  it.each([
    ['text', '2', 2, false],
    ['hex text', '0x10', 0, true],
    ['a number only an exponent can write', 1e308, 0, true],
    ['an object that cannot become a number', { toString: 1, valueOf: 1 }, 0, true],
  ])('reads a count sent as %s', async (_name, msgcnt, shown, logged) => {
    const { list, log } = open('inbox', answerList({ ...line('A', 1), msgcnt }, line('B', 2, 1)));
    await settle();
    expect(list.state).toMatchObject({ loading: false, refreshing: false });
    expect(list.state.lines.map((l) => l.msgcnt)).toEqual([shown, 1]);
    expect(log.entries.some((e) => e.detail?.why === 'bad msgcnt')).toBe(logged);
  });

  it('lets the reply that arrives last win', async () => {
    const { backend, list } = open('inbox', (b) => b.hold(MESSAGES_PROGRAM, 'fillmsg'));
    // A second load goes out while the first is still held.
    list.focus();
    await settle();
    const [first, second] = backend.heldRequests;
    // Answered in reverse order: the older request's reply comes last, and its row is the one that
    // stays.
    await second.answer(json({ ttMess: [line('NEW', 2)] }));
    await first.answer(json({ ttMess: [line('OLD', 1)] }));
    expect(list.state.lines.map((l) => l.senderid)).toEqual(['OLD']);
  });

  it('keeps the busy indicator after an offline failure, and the previous list after a later one', async () => {
    const { backend, list, alerts } = open('inbox', (b) =>
      b.once(MESSAGES_PROGRAM, 'fillmsg', offline()),
    );
    await settle();
    expect(alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
    // A failed load never reaches show(), which is what ends the busy state, so the screen does
    // not pass for an empty inbox.
    expect(list.state.loading).toBe(true);

    backend.once(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: [line('ACME', 1)] }));
    await list.refresh();
    backend.once(MESSAGES_PROGRAM, 'fillmsg', json({ error: 'not a list' }));
    await list.refresh();
    expect(list.state).toMatchObject({ loading: false, refreshing: false });
    expect(list.state.lines.map((l) => l.senderid)).toEqual(['ACME']);
    // The malformed reply raised no alert; the one counted here is from the offline load.
    expect(alerts.shown).toHaveLength(1);
  });

  it('leaves the line in the list when delsender fails', async () => {
    const { list } = open('inbox', (b) => {
      answerList(line('ACME', 1))(b);
      b.on(MESSAGES_PROGRAM, 'delsender', offline());
    });
    await settle();
    await list.deleteSender('ACME');
    expect(list.state.lines.map((l) => l.senderid)).toEqual(['ACME']);
  });

  it('loads again on every focus', async () => {
    const { backend, list } = open('inbox', answerList());
    list.focus();
    list.focus();
    await settle();
    // One load from the helper's focus and two from the calls above; loads under way are not
    // merged.
    expect(backend.sent('fillmsg')).toHaveLength(3);
  });
});

describe('the cell number', () => {
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['the text "null"', 'null'],
  ])('stops with "ERROR!" and goes Home when the cell is %s', async (_name, cell) => {
    const world = signedInWorld({ cell });
    // Clears the cell explicitly, so the case does not depend on how signedInWorld treats an
    // undefined override.
    if (cell === undefined) world.ctx.state.set('cell', undefined);
    const { list, backend, alerts, nav } = open('inbox', answerList(), world);
    await settle();
    expect(alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    // The guard runs before the request is built, so nothing may go out without a cell.
    expect(backend.requests).toEqual([]);
    expect(list.state.loading).toBe(false);
  });

  it.each<[MessageKind, number]>([
    ['inbox', 1],
    ['ppv', 3],
  ])(
    'the %s list reads "Vant_cell" %i times over an opening and two more loads',
    async (kind, reads) => {
      // The inbox restores the cell at its first focus only, which makes 1 read. The paid list
      // restores it at each load: the opening, loadMessages() and refresh() make 3.
      const { list, store } = open(kind, answerList());
      await list.loadMessages();
      await list.refresh();
      expect(store.calls.filter((c) => c.op === 'read' && c.key === 'Vant_cell')).toHaveLength(
        reads,
      );
    },
  );

  it('sends the cell that AppState holds, without waiting for the store read', async () => {
    const world = signedInWorld();
    // The store holds a different number and its reads are held back, so the request can only
    // carry the right cell if it is taken from the app state.
    world.store.data.set('Vant_cell', '+264819999999');
    world.store.holdOperations();
    const { backend } = open('ppv', answerList(), world);
    await settle();
    expect(backend.sent('fillmsg')[0].values.cell).toBe(TEST_CELL);
  });
});

describe('refresh timers', () => {
  it('keeps the drawn lines when a reload brings the same reply, and replaces a changed one', async () => {
    const rows = [line('KALAHARIRX', 7), line('OMBILIHOME', 5)];
    const { backend, clock, list } = open('inbox', answerList(...rows));
    await settle();
    const before = list.state.lines;
    clock.advance(REFRESH_MS);
    await settle();
    // toBe compares identity: an unchanged reply must leave the very same array in the state, or
    // the rows would be drawn again.
    expect(list.state.lines).toBe(before);

    backend.on(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: [line('KALAHARIRX', 7, 2), rows[1]] }));
    clock.advance(REFRESH_MS);
    await settle();
    expect(list.state.lines[0]).toMatchObject({ senderid: 'KALAHARIRX', msgcnt: 2 });
    // Only the first row's count changed, so the second must still be the same object.
    expect(list.state.lines[1]).toBe(before[1]);
  });

  it('reloads every 60 seconds while open, also with other screens on top', async () => {
    const { backend, clock, list } = open('inbox', answerList());
    clock.advance(REFRESH_MS * 2);
    await settle();
    // The opening load plus two ticks of the timer.
    expect(backend.sent('fillmsg')).toHaveLength(3);
    list.close();
    clock.advance(REFRESH_MS * 3);
    await settle();
    expect(backend.sent('fillmsg')).toHaveLength(3);
  });

  it('stops only the timer of the list that closes', async () => {
    const world = signedInWorld();
    world.backend.on(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: [] }));
    // Another screen's own refresh (Home has one) on the same clock.
    let homeTicks = 0;
    world.clock.every(REFRESH_MS, () => homeTicks++);
    const inbox = new ConversationListController(world.ctx, 'inbox');
    const paid = new ConversationListController(world.ctx, 'ppv');
    inbox.focus();
    paid.focus();
    // Home's stand-alone timer, the inbox's and the paid list's.
    expect(world.clock.activeTimers).toBe(3);

    inbox.close();
    expect(world.clock.activeTimers).toBe(2);
    // Drops the opening loads from the record, so that only requests from the next tick are
    // counted.
    world.backend.requests.length = 0;
    world.clock.advance(REFRESH_MS);
    await settle();
    expect(world.backend.sent('fillmsg').map((r) => r.values.msgtype)).toEqual(['ppv']);
    expect(homeTicks).toBe(1);

    paid.close();
    world.clock.advance(REFRESH_MS);
    // Only Home's timer is left, and it goes on ticking.
    expect(world.clock.activeTimers).toBe(1);
    expect(homeTicks).toBe(2);
  });

  it('starts one timer however often the list regains focus', () => {
    const { clock, list } = open('inbox');
    list.focus();
    list.focus();
    expect(clock.activeTimers).toBe(1);
  });
});

describe('opening a conversation', () => {
  it.each<[MessageKind, string]>([
    ['inbox', 'Message'],
    ['ppv', 'PPVMessage'],
  ])('the %s list opens %s with the sender', (kind, route) => {
    const { list, nav } = open(kind);
    list.open({ ...line('ACME', 1), msgid: '1' });
    // The sender id serves as the title too, so `name` and `senderid` are equal.
    expect(nav.last).toEqual({
      op: 'open',
      route,
      params: { name: 'ACME', avatar: 'https://h.na/images_ruz/ACME.png', senderid: 'ACME' },
    });
  });
});
