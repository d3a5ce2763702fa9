/*
 * Drives ThreadController through opening, replying, deleting and following links, and compares
 * both the exact fields sent and the state left behind. The helper scripts the back end before it
 * focuses the controller, since focus sends the opening fillsender. Until that is answered busy is
 * set and replies and deletions are refused, so most tests settle before they act. The replies to
 * loading, sending and deleting all carry a thread, which replaces the messages shown. Held
 * requests let a test type, refresh or delete while a request is still out.
 */
import type { Field } from '@/core/envelope';
import { RecordingUrls } from '@/testing/fakes';
import {
  json,
  offline,
  settle,
  signedInWorld,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { MESSAGES_PROGRAM, type MessageKind, type ThreadMessage } from './messagingApi';
import { bubbleContent, ThreadController } from './threadController';

/**
 * On the wire msgid is a number; the controller's messages hold it as a string, which is why the
 * expectations below read '1' and not 1.
 */
const row = (msgid: number, msgtype: string, msgbody: string) => ({
  msgid,
  msgtype,
  msgbody,
  msgd: '2026-03-14',
  msgt: '09:12',
  avatar: 'https://h.na/images_ruz/ACME.png',
});

/**
 * Called without rows it gives an empty thread, which is a valid reply and not a failure.
 */
const thread = (...rows: object[]) => json({ ttMessDet: rows });
const CHAT = { name: 'ACME', avatar: '', senderid: 'ACME' };

/**
 * A script passed in replaces the default, so it must answer fillsender itself unless the opening
 * load is not wanted.
 */
function open(
  kind: MessageKind,
  script: (backend: TestWorld['backend']) => void = (b) =>
    b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'Welcome'))),
) {
  const world = signedInWorld({ nowDate: '2026-03-14' });
  script(world.backend);
  const controller = new ThreadController(world.ctx, kind, CHAT);
  controller.focus();
  return { ...world, controller };
}

// The tail is what the paid thread adds to each of its requests; for the inbox it is empty, so the
// same expectation serves both kinds.
describe.each<[MessageKind, Field[]]>([
  ['inbox', []],
  ['ppv', [['msgtype', 'ppv']]],
])('the %s thread on the wire', (kind, tail) => {
  it('sends fillsender, updmsgstat and AddReplyMsg with msgtype last on the paid thread only', async () => {
    const { backend, controller } = open(kind, (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(5, 'B', 'Hi'), row(6, 'I', 'Hello')));
      b.on(MESSAGES_PROGRAM, 'updmsgstat', thread(row(6, 'I', 'Hello')));
      b.on(MESSAGES_PROGRAM, 'AddReplyMsg', thread(row(6, 'I', 'Hello'), row(7, 'I', 'Thanks')));
    });
    await settle();
    // Awaited, because deleting sets busy and the send below would be refused while the deletion
    // is out.
    await controller.deleteMsg(controller.state.messages[0]);
    controller.setReplyText('Thanks');
    controller.send();
    await settle();

    // Fields are compared as ordered pairs, so a msgtype that slips ahead of another field fails
    // as well as a missing one. Deleting message 5 is an updmsgstat request with msgid '5' and
    // msgstat '4'.
    expect(backend.requests.map((r) => [r.headerSet, r.fields])).toEqual([
      ['json', [['action', 'fillsender'], ['cell', TEST_CELL], ['sender', 'ACME'], ...tail]],
      [
        'json',
        [
          ['action', 'updmsgstat'],
          ['cell', TEST_CELL],
          ['sender', 'ACME'],
          ['msgid', '5'],
          ['msgstat', '4'],
          ...tail,
        ],
      ],
      [
        'json',
        [
          ['action', 'AddReplyMsg'],
          ['cell', TEST_CELL],
          ['sender', 'ACME'],
          ['msgbody', 'Thanks'],
          ...tail,
        ],
      ],
    ]);
    // Message 5 went with the deletion's reply, and 7 came with the reply to the send.
    expect(controller.state.messages.map((m) => m.msgid)).toEqual(['6', '7']);
  });
});

describe('opening and reloading', () => {
  it('shows the busy indicator and keeps the controls disabled until the first reply', async () => {
    const { controller } = open('inbox');
    // Checked before settling: both flags are already set when focus has returned, so nothing can
    // be sent over a thread that has not loaded.
    expect(controller.state).toMatchObject({ loading: true, busy: true });
    await settle();
    expect(controller.state).toMatchObject({ loading: false, busy: false });
    expect(controller.state.messages).toEqual([{ ...row(1, 'B', 'Welcome'), msgid: '1' }]);
  });

  it('does not load again when it regains focus', async () => {
    const { controller, backend } = open('inbox');
    await settle();
    // Coming back from a picture or another screen focuses the controller again; the thread on
    // show is kept and no second fillsender goes out.
    controller.focus();
    await settle();
    expect(backend.sent('fillsender')).toHaveLength(1);
  });

  it('stays on the busy indicator when the opening load fails', async () => {
    const { controller, alerts } = open('inbox', (b) =>
      b.on(MESSAGES_PROGRAM, 'fillsender', offline()),
    );
    await settle();
    // A failed load shows one alert and leaves both flags set. The way out is a refresh, as the
    // next test shows.
    expect(controller.state).toMatchObject({ loading: true, busy: true });
    expect(alerts.shown.map((a) => a.title)).toEqual(['OOPS!']);
  });

  it('reloads on pull-to-refresh, also while busy, and the reply clears the busy flag', async () => {
    const { controller, backend } = open('inbox', (b) =>
      b.once(MESSAGES_PROGRAM, 'fillsender', offline()),
    );
    await settle();
    backend.on(MESSAGES_PROGRAM, 'fillsender', thread(row(2, 'B', 'Again')));
    const pulling = controller.reloadMessages();
    // The refreshing flag is set before the first wait, so the pull indicator shows at once.
    expect(controller.state.refreshing).toBe(true);
    await pulling;
    expect(controller.state).toMatchObject({ loading: false, busy: false, refreshing: false });
    expect(controller.state.messages.map((m) => m.msgbody)).toEqual(['Again']);
  });
});

describe('replying', () => {
  // Exactly one blank counts as nothing typed, yet two blanks go out: the text is compared, not
  // trimmed. What is sent reaches the wire unchanged, line breaks included.
  it.each([
    ['an empty text', '', false],
    ['exactly one blank', ' ', false],
    ['two blanks', '  ', true],
    ['a word', 'Thanks', true],
    ['several lines', 'Line one\nLine two', true],
  ])('%s is sent: %s', async (_name, text, sent) => {
    const { controller, backend } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread());
      b.on(MESSAGES_PROGRAM, 'AddReplyMsg', thread(row(3, 'I', text)));
    });
    await settle();
    controller.setReplyText(text);
    expect(controller.send()).toBe(sent);
    await settle();
    expect(backend.sent('AddReplyMsg').map((r) => r.values.msgbody)).toEqual(sent ? [text] : []);
  });

  it('empties the reply box and shows the thread of the reply', async () => {
    const { controller } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'Hi')));
      b.on(MESSAGES_PROGRAM, 'AddReplyMsg', thread(row(1, 'B', 'Hi'), row(2, 'I', 'Thanks')));
    });
    await settle();
    controller.setReplyText('Thanks');
    controller.setInputHeight(60);
    controller.send();
    expect(controller.state.busy).toBe(true);
    await settle();
    // The text has gone and nothing was typed since, so the box also returns from 60 to its
    // minimum height of 25.
    expect(controller.state).toMatchObject({ replyText: '', inputHeight: 25, busy: false });
    expect(controller.state.messages.map((m) => m.msgbody)).toEqual(['Hi', 'Thanks']);
  });

  it('after a failed reply keeps the text and stays disabled until a refresh succeeds', async () => {
    const { controller, backend } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'Hi')));
      b.once(MESSAGES_PROGRAM, 'AddReplyMsg', offline());
    });
    await settle();
    controller.setReplyText('Are you open?');
    controller.send();
    await settle();
    expect(controller.state).toMatchObject({ busy: true, replyText: 'Are you open?' });
    expect(controller.send()).toBe(false);
    // Deleting is held back by the same busy flag as sending, so this returns without a request,
    // as the zero count below shows.
    await controller.deleteMsg(controller.state.messages[0]);
    expect(backend.sent('AddReplyMsg')).toHaveLength(1);
    expect(backend.sent('updmsgstat')).toHaveLength(0);

    // The refresh clears busy but leaves the reply box alone: the send below goes out with the
    // text kept from the failed attempt, without retyping.
    await controller.reloadMessages();
    backend.on(MESSAGES_PROGRAM, 'AddReplyMsg', thread(row(2, 'I', 'Are you open?')));
    expect(controller.send()).toBe(true);
    await settle();
    expect(backend.sent('AddReplyMsg')).toHaveLength(2);
  });

  it('keeps what was typed on while the reply was out', async () => {
    const { controller, backend } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'Hi')));
      b.hold(MESSAGES_PROGRAM, 'AddReplyMsg');
    });
    await settle();
    controller.setReplyText('Thanks');
    controller.send();
    await settle();
    // Typed while 'Thanks' is still on its way. When the reply comes, only the sent part is
    // removed, leaving ', see you at 5'.
    controller.setReplyText('Thanks, see you at 5');
    await backend.heldRequests[0].answer(thread(row(1, 'B', 'Hi'), row(2, 'I', 'Thanks')));
    expect(controller.state).toMatchObject({ replyText: ', see you at 5', busy: false });
  });

  it('keeps only what was typed after the reply when its start was edited while it was out', async () => {
    const { controller, backend } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'Hi')));
      b.hold(MESSAGES_PROGRAM, 'AddReplyMsg');
    });
    await settle();
    controller.setReplyText('thanks');
    controller.send();
    await settle();
    // The sent text was 'thanks', so after this edit the box no longer begins with it. The
    // controller has to follow the sent part through every setReplyText; comparing the box with
    // the sent text at the end would keep the whole line, and 'Thanks' would go out twice.
    controller.setReplyText('Thanks');
    controller.setReplyText('Thanks, see you at 5');
    await backend.heldRequests[0].answer(thread(row(1, 'B', 'Hi'), row(2, 'I', 'thanks')));
    expect(controller.state).toMatchObject({ replyText: ', see you at 5', busy: false });
  });

  it('stays disabled while a reply is out, even when a refresh answers first', async () => {
    const { controller, backend } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'Hi')));
      b.hold(MESSAGES_PROGRAM, 'AddReplyMsg');
    });
    await settle();
    controller.setReplyText('Thanks');
    controller.send();
    // A refresh clears busy after a failed reply, but not while a reply is still out. Otherwise a
    // second tap on Send could post the same text again before the first was answered.
    await controller.reloadMessages();
    expect(controller.state.busy).toBe(true);
    expect(controller.send()).toBe(false);
    await controller.deleteMsg(controller.state.messages[0]);
    expect(backend.sent('AddReplyMsg')).toHaveLength(1);
    expect(backend.sent('updmsgstat')).toHaveLength(0);

    // Only the answer to the reply itself frees the controls, and its thread replaces the one the
    // refresh brought.
    await backend.heldRequests[0].answer(thread(row(1, 'B', 'Hi'), row(2, 'I', 'Thanks')));
    expect(controller.state.busy).toBe(false);
    expect(controller.state.messages.map((m) => m.msgbody)).toEqual(['Hi', 'Thanks']);
  });

  // No settling is needed: the height is set at once, even while the opening load is out. Of 12
  // and 25 the larger wins, and 48 passes unchanged.
  it('keeps the reply box at least 25 points high', () => {
    const { controller } = open('inbox');
    controller.setInputHeight(12);
    expect(controller.state.inputHeight).toBe(25);
    controller.setInputHeight(48);
    expect(controller.state.inputHeight).toBe(48);
  });
});

describe('deleting a message', () => {
  it('deletes without a question and shows the thread of the reply', async () => {
    const { controller, alerts } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'a'), row(2, 'B', 'b')));
      b.on(MESSAGES_PROGRAM, 'updmsgstat', thread(row(2, 'B', 'b')));
    });
    await settle();
    await controller.deleteMsg(controller.state.messages[0]);
    // An empty alert record means that no confirmation was asked before the message went.
    expect(alerts.shown).toEqual([]);
    expect(controller.state.messages.map((m) => m.msgid)).toEqual(['2']);
  });

  it('starts no second request while one is under way', async () => {
    const { controller, backend } = open('inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'fillsender', thread(row(1, 'B', 'a'), row(2, 'B', 'b')));
      b.hold(MESSAGES_PROGRAM, 'updmsgstat');
    });
    await settle();
    const [first, second] = controller.state.messages;
    // Not awaited, because the held request is never answered and the test would hang. Busy is set
    // before the call returns, so the second deletion and the send, which has a text to offer, are
    // both refused.
    void controller.deleteMsg(first);
    void controller.deleteMsg(second);
    controller.setReplyText('hello');
    expect(controller.send()).toBe(false);
    await settle();
    expect(backend.sent('updmsgstat').map((r) => r.values.msgid)).toEqual(['1']);
  });
});

describe('message bodies', () => {
  // The body comes from the back end unchecked by the compiler, hence unknown. Whatever is not a
  // string becomes an empty one, so 42 is not shown as '42'.
  it.each<[string, unknown, string]>([
    ['a text is shown', 'See you', 'See you'],
    ['a number shows nothing', 42, ''],
    ['missing shows nothing', undefined, ''],
    ['a list shows nothing', ['a'], ''],
  ])('a body that is %s', async (_name, msgbody, shown) => {
    const { controller } = open('inbox', (b) =>
      b.on(MESSAGES_PROGRAM, 'fillsender', thread({ ...row(1, 'B', ''), msgbody })),
    );
    await settle();
    expect(controller.state.messages[0].msgbody).toBe(shown);
  });
});

describe('links and attachments', () => {
  // The flag says whether the device can open the address. The address is recorded either way, so
  // a failing case checks both the attempt and its alert; the alert names the page for a web link
  // but not the address for mail.
  it.each<[string, 'url' | 'email', boolean, string, [string, string][]]>([
    ['a web link opens', 'url', true, 'https://shop.na/a', []],
    [
      'a web link that cannot be opened',
      'url',
      false,
      'https://shop.na/a',
      [['OOPS!', 'Failed to open page https://shop.na/a']],
    ],
    ['an address opens the mail client', 'email', true, 'mailto:info@shop.na', []],
    [
      'an address that cannot be opened',
      'email',
      false,
      'mailto:info@shop.na',
      [['OOPS!', 'Failed to open email client']],
    ],
  ])('%s', async (_name, kind, opens, opened, alerts) => {
    const { controller, ctx, alerts: shown } = open('inbox');
    const urls = new RecordingUrls(opens);
    // Swapped in after the controller was built, so openLink has to read the context's urls at the
    // tap rather than keep those it started with.
    ctx.urls = urls;
    // The link carries the bare mail address; the controller puts mailto: in front.
    await controller.openLink({
      kind,
      text: kind === 'url' ? 'https://shop.na/a' : 'info@shop.na',
    });
    expect(urls.opened).toEqual([opened]);
    expect(shown.texts).toEqual(alerts);
  });

  it.each([
    ['https://h.na/files/menu.pdf', 'PdfView'],
    ['https://h.na/pics/shop.jpg', 'ImageView'],
  ])('a tap on the preview of %s opens %s', (imageuri, route) => {
    const { controller, nav } = open('inbox');
    // The message is handed over directly, so the load need not have finished. The ending of its
    // body picks the viewer, and the whole body is passed as imageuri.
    controller.openAttachment({ ...row(1, 'B', imageuri), msgid: '1' });
    expect(nav.last).toEqual({ op: 'open', route, params: { imageuri } });
  });

  const message = (msgtype: string, msgbody: string): ThreadMessage => ({
    ...row(1, msgtype, msgbody),
    msgid: '1',
  });
  // A body becomes a preview only when it comes from the business, type B, and its ending matches
  // in lower case; everything else is text. The height estimate for undrawn rows relies on the
  // same answer, giving a preview a fixed height and a text one by its lines, so a change here
  // moves rows as well.
  it.each([
    ["a business's PDF", message('B', 'https://h.na/f/menu.pdf'), 'pdf'],
    ["a business's picture", message('B', 'https://h.na/p/shop.jpg'), 'picture'],
    ["a business's picture ending in capitals", message('B', 'https://h.na/p/SHOP.JPG'), 'text'],
    ["the subscriber's own PDF address", message('I', 'https://h.na/f/menu.pdf'), 'text'],
    ['plain words', message('B', 'See you'), 'text'],
  ])('%s shows as %s', (_name, m, content) => {
    expect(bubbleContent(m)).toBe(content);
  });
});
