// The inbox and a thread drawn from their last good reply while the fresh one is out or fails.
import { ReplyCache } from '@/core/replyCache';
import { OFFLINE_MESSAGE } from '@/core/serviceClient';
import {
  createTestWorld,
  json,
  offline,
  settle,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { ConversationListController } from './conversationListController';
import { MESSAGES_PROGRAM } from './messagingApi';
import { NewMessageController } from './newMessageController';
import { ThreadController } from './threadController';

/**
 * A `ttMess` row as `fillmsg` and `delsender` answer it. The sender is repeated in the body, and
 * `msgd` equals the test world's `nowDate`, so the row counts as a message of today.
 */
const line = (senderid: string, msgid: number) => ({
  senderid,
  avatar: '',
  msgcnt: 0,
  msgd: '2026-03-14',
  msgt: '09:12',
  msgbody: `Hello from ${senderid}`,
  msgid,
});
/**
 * A `ttMessDet` row for the thread actions. Its `msgtype` is not "I", so the message counts as one
 * from the business.
 */
const message = (msgid: number, msgbody: string) => ({
  msgid,
  msgtype: 'O',
  msgbody,
  msgd: '2026-03-14',
  msgt: '09:12',
  avatar: '',
});

/** A back end whose network can be cut; each action answers whatever `replies` holds now. */
function world() {
  // 09:30 UTC is 11:30 in Namibia, which is the time the offline line is expected to name further
  // down.
  const w = createTestWorld({
    fields: { cell: TEST_CELL, logged: 'true', options: 'myInbox', nowDate: '2026-03-14' },
    now: '2026-03-14T09:30:00Z',
  });
  // The handlers below read this object at each request, so a test can cut the network or change a
  // reply between two loads without registering anything again.
  const net = { up: true, replies: {} as Record<string, object> };
  for (const action of [
    'fillmsg',
    'fillsender',
    'delsender',
    'AddReplyMsg',
    'updmsgstat',
    'ValRcpt',
  ]) {
    // An action without a prepared reply answers an empty object, which holds no table, while a
    // cut network gives no answer at all. The tests need the two told apart.
    w.backend.on(MESSAGES_PROGRAM, action, () =>
      net.up ? json(net.replies[action] ?? {}) : offline(),
    );
  }
  return { ...w, net };
}

/**
 * What the shared tests need to drive either controller. `reply(n)` puts `n` into the visible row,
 * so the rows of a first and a second load can be told apart by their text.
 */
type Screen = {
  name: string;
  action: string;
  reply: (n: string) => object;
  open: (w: TestWorld) => ConversationListController | ThreadController;
  rows: (c: ConversationListController | ThreadController) => string[];
};

const screens: Screen[] = [
  {
    name: 'the inbox',
    action: 'fillmsg',
    // Both loads use msgid 1, so the fresh row must replace the kept one because its content
    // changed, not because a new id appeared.
    reply: (n) => ({ ttMess: [line(`ACME${n}`, 1)] }),
    open: (w) => new ConversationListController(w.ctx, 'inbox'),
    // The cast holds because `rows` is only given screens that the same entry's `open` made.
    rows: (c) => (c as ConversationListController).state.lines.map((l) => l.senderid),
  },
  {
    name: 'a thread',
    action: 'fillsender',
    reply: (n) => ({ ttMessDet: [message(1, `Hi ${n}`)] }),
    open: (w) =>
      new ThreadController(w.ctx, 'inbox', { name: 'ACME', avatar: '', senderid: 'ACME' }),
    rows: (c) => (c as ThreadController).state.messages.map((m) => m.msgbody),
  },
];

/**
 * Counts only the offline alert, so any other alert does not disturb the "says so once" checks.
 */
const offlineAlerts = (w: TestWorld) =>
  w.alerts.shown.filter((a) => a.message === OFFLINE_MESSAGE).length;

describe.each(screens)('$name without a signal', ({ action, reply, open, rows }) => {
  // Opens a screen and waits for its pending work. The caller closes it where that matters; each
  // call builds a new controller, so rows seen at once cannot come from an earlier screen's state.
  async function openOnce(w: ReturnType<typeof world>) {
    const screen = open(w);
    screen.focus();
    await settle();
    return screen;
  }

  it('draws what it last loaded, says so once, and the fresh rows replace it', async () => {
    const w = world();
    w.net.replies[action] = reply('1');
    const first = await openOnce(w);
    const loaded = rows(first);
    first.close();

    w.net.up = false;
    // An hour passes, so the failed request goes out at 12:30 Namibian time. The offline line must
    // still say 11:30, when the rows arrived.
    w.clock.advance(60 * 60 * 1000);
    const again = await openOnce(w);
    expect(rows(again)).toEqual(loaded);
    // The time the rows arrived, on Namibian clocks, not the time of the failed request.
    expect(again.offlineLine).toBe('Offline: showing what was loaded at 11:30');
    expect(offlineAlerts(w)).toBe(1);

    // With the signal back, the rows change from "1" to "2", the offline line goes, and the alert
    // count stays at the one from the failed load.
    w.net.up = true;
    w.net.replies[action] = reply('2');
    const third = await openOnce(w);
    expect(rows(third)).not.toEqual(loaded);
    expect(rows(third).join()).toContain('2');
    expect(third.offlineLine).toBeUndefined();
    expect(offlineAlerts(w)).toBe(1);
  });

  // Two promises in one run: keeping replies leaves the request fields untouched, and a kept reply
  // that comes late loses to the fresh one.
  it('sends its request exactly as before, and a fresh reply is never drawn over', async () => {
    const w = world();
    w.net.replies[action] = reply('1');
    (await openOnce(w)).close();
    const before = w.backend.sent(action).map((r) => r.fields);
    // After a restart the kept reply is slow to come out of the store: the fresh one must win.
    await settle();
    // A new cache over the same store stands for the restart: the kept reply can now come only
    // from the store, whose operations the next line holds back.
    w.ctx.replies = new ReplyCache(w.replyStore);
    w.replyStore.holdOperations();
    w.net.replies[action] = reply('2');
    const screen = open(w);
    screen.focus();
    await settle();
    const freshRows = rows(screen);
    expect(freshRows.join()).toContain('2');
    // Only now may the store answer, after the fresh rows are drawn. If the late kept reply were
    // drawn, the rows would go back from "2" to "1".
    w.replyStore.settleAll();
    await settle();
    expect(rows(screen)).toEqual(freshRows);
    // Exactly two requests went out, one per opening, and the second carries the same fields in
    // the same order as the first.
    expect(w.backend.sent(action).map((r) => r.fields)).toEqual([before[0], before[0]]);
    expect(screen.offlineLine).toBeUndefined();
  });

  it('shows nothing kept by another subscriber', async () => {
    const w = world();
    w.net.replies[action] = reply('1');
    (await openOnce(w)).close();
    // The cell is one of the request's fields, so a read for another number must not find the
    // reply kept for the first one.
    w.ctx.state.set('cell', '+264829999999');
    w.net.up = false;
    const screen = await openOnce(w);
    expect(rows(screen)).toEqual([]);
    // In the inbox `loading` is cleared by drawing a list or by a failed user guard, so still
    // being true shows that no list was drawn, not even an empty one.
    expect(screen.state.loading).toBe(true);
    expect(screen.offlineLine).toBeUndefined();
  });

  it('keeps no line when the reply was bad rather than missing', async () => {
    const w = world();
    w.net.replies[action] = reply('1');
    (await openOnce(w)).close();
    // The network is up here, but the reply lacks the expected table. The kept row stays on
    // screen, yet the offline line must not appear, since the subscriber is not offline.
    w.backend.once(MESSAGES_PROGRAM, action, json({ nothing: [] }));
    const screen = await openOnce(w);
    expect(rows(screen).length).toBe(1);
    expect(screen.offlineLine).toBeUndefined();
  });
});

describe('what is never kept', () => {
  it('keeps the reads only; a deletion or a sent reply forgets the read it changed', async () => {
    const w = world();
    w.net.replies = {
      fillmsg: { ttMess: [line('ACME', 1), line('BETA', 2)] },
      delsender: { ttMess: [line('BETA', 2)] },
      fillsender: { ttMessDet: [message(1, 'Hi'), message(3, 'Old')] },
      AddReplyMsg: { ttMessDet: [message(1, 'Hi'), message(2, 'Mine')] },
      updmsgstat: { ttMessDet: [message(1, 'Hi')] },
    };
    // Lists the actions whose replies are in the store. The second line of a stored value is the
    // request as JSON, a string followed by the field pairs; `[1][0][1]` takes the value of the
    // first pair, so `["action","fillmsg"]` gives "fillmsg". Values without a second line are
    // skipped. It settles first so that pending writes and removals are done.
    const kept = async () => {
      await settle();
      return [...w.replyStore.data.values()]
        .map((v) => v.split('\n')[1])
        .filter(Boolean)
        .map((what) => (JSON.parse(what) as [string, [string, string][]])[1][0][1])
        .sort();
    };
    const list = new ConversationListController(w.ctx, 'inbox');
    list.focus();
    expect(await kept()).toEqual(['fillmsg']);
    // The deletion's own reply is a full `ttMess` list and is drawn, but it is not kept in place
    // of the forgotten `fillmsg`; the store ends up empty.
    await list.deleteSender('ACME');
    expect(await kept()).toEqual([]);

    const open = () =>
      new ThreadController(w.ctx, 'inbox', { name: 'ACME', avatar: '', senderid: 'ACME' });
    const thread = open();
    thread.focus();
    expect(await kept()).toEqual(['fillsender']);
    await thread.deleteMsg(thread.state.messages[1]);
    expect(await kept()).toEqual([]);
    // Deleting left nothing kept, so a newly opened thread has to read again. That puts
    // `fillsender` back in the store for the sending step to forget.
    const again = open();
    again.focus();
    expect(await kept()).toEqual(['fillsender']);
    again.setReplyText('Mine');
    // `send` is not awaited; the settling inside `kept` lets the request and the forgetting finish
    // before the store is looked at.
    again.send();
    expect(await kept()).toEqual([]);
    // Offline now, the thread shows nothing rather than the message deleted before.
    w.net.up = false;
    const offlineThread = open();
    offlineThread.focus();
    await settle();
    expect(offlineThread.state.messages).toEqual([]);
  });

  // Kept rows are for reading only: `busy` stays true without a fresh reply, `send` returns false
  // even with text typed, and no `AddReplyMsg` request leaves the app.
  it('leaves sending and deleting disabled in a thread drawn from what was kept', async () => {
    const w = world();
    w.net.replies.fillsender = { ttMessDet: [message(1, 'Hi')] };
    const first = new ThreadController(w.ctx, 'inbox', { name: 'A', avatar: '', senderid: 'A' });
    first.focus();
    await settle();
    first.close();
    w.net.up = false;
    const thread = new ThreadController(w.ctx, 'inbox', { name: 'A', avatar: '', senderid: 'A' });
    thread.focus();
    await settle();
    expect(thread.state.messages.length).toBe(1);
    expect(thread.state.busy).toBe(true);
    thread.setReplyText('Anyone?');
    expect(thread.send()).toBe(false);
    expect(w.backend.sent('AddReplyMsg')).toEqual([]);
  });

  // The kept requests by action and business (the sender field, when the request has one).
  const keptReads = async (w: ReturnType<typeof world>) => {
    await settle();
    return [...w.replyStore.data.values()]
      .map((v) => v.split('\n')[1])
      .filter(Boolean)
      .map((what) => {
        // Looks fields up by name, so each thread can be named with its sender, as in "fillsender
        // ACME". A `fillmsg` request has no sender and gives just its action.
        const fields = new Map((JSON.parse(what) as [string, [string, string][]])[1]);
        return [fields.get('action'), fields.get('sender')].filter(Boolean).join(' ');
      })
      .sort();
  };
  const thread = (w: TestWorld, senderid: string) =>
    new ThreadController(w.ctx, 'inbox', { name: senderid, avatar: '', senderid });

  it('deleting a conversation forgets that business’s thread as well as the list', async () => {
    const w = world();
    w.net.replies = {
      fillmsg: { ttMess: [line('ACME', 1), line('BETA', 2)] },
      delsender: { ttMess: [line('BETA', 2)] },
      fillsender: { ttMessDet: [message(1, 'Deleted soon')] },
    };
    // The back end answers by action alone, so both threads receive the same message. Only the
    // sender in the request separates the two kept replies.
    thread(w, 'ACME').focus();
    thread(w, 'BETA').focus();
    const list = new ConversationListController(w.ctx, 'inbox');
    list.focus();
    expect(await keptReads(w)).toEqual(['fillmsg', 'fillsender ACME', 'fillsender BETA']);
    await list.deleteSender('ACME');
    // BETA's thread must survive: forgetting matches one business's request, not every
    // `fillsender` reply.
    expect(await keptReads(w)).toEqual(['fillsender BETA']);
    w.net.up = false;
    const offlineThread = thread(w, 'ACME');
    offlineThread.focus();
    await settle();
    expect(offlineThread.state.messages).toEqual([]);
  });

  it('a message sent from "New message" forgets the thread and the list that lack it', async () => {
    const w = world();
    w.net.replies = {
      fillmsg: { ttMess: [line('ACME', 1)] },
      fillsender: { ttMessDet: [message(1, 'Hi')] },
      ValRcpt: { ttValRcpt: [{ rcptlst: 'ACME+BETA' }] },
      AddReplyMsg: { ttMessDet: [message(1, 'Hi'), message(2, 'Mine')] },
    };
    thread(w, 'ACME').focus();
    thread(w, 'BETA').focus();
    new ConversationListController(w.ctx, 'inbox').focus();
    const compose = new NewMessageController(w.ctx, 'Inbox');
    compose.focus();
    await settle();
    // The settling before this lets the list of permitted recipients arrive, "ACME+BETA" here,
    // before one of them is chosen.
    compose.choose('ACME');
    compose.setText('Mine');
    expect(compose.send()).toBe(true);
    // The message went to ACME, so ACME's thread and the inbox list are out of date and gone,
    // while BETA's thread is still right and stays.
    expect(await keptReads(w)).toEqual(['fillsender BETA']);
  });

  it('a read still out when the replies are cleared (account deleted) is not written back', async () => {
    const w = world();
    w.net.replies.fillsender = { ttMessDet: [message(1, 'Of the deleted subscriber')] };
    // Holds the reply back so that the account can be cleared while the read is still under way.
    w.backend.hold(MESSAGES_PROGRAM, 'fillsender');
    thread(w, 'ACME').focus();
    await settle();
    w.ctx.state.clearAccount();
    w.ctx.replies.clear();
    // The answer comes after the clearing. Were it stored now, the deleted subscriber's messages
    // would be back on the device.
    await w.backend.heldRequests[0].answer(json(w.net.replies.fillsender));
    expect(await keptReads(w)).toEqual([]);
  });
});
