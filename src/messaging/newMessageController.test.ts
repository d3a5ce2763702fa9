/*
 * Drives NewMessageController against a scripted back end and checks what goes out on the wire,
 * what the state holds and where navigation leads. The helper signs a subscriber in, scripts the
 * replies, then builds the controller and focuses it, which already sends ValRcpt. Tests therefore
 * settle first, so that the recipients are in and busy is cleared, and only then choose, type and
 * send. Where the moment between a send and its reply matters, the reply is held and answered by
 * hand.
 */
import {
  json,
  offline,
  settle,
  signedInWorld,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { MESSAGES_PROGRAM } from './messagingApi';
import { NewMessageController, type NewMessageStack } from './newMessageController';

/**
 * The codes travel as one string joined by plus signs: 'ACME+BETA+NAMWATER' becomes three
 * recipients.
 */
const recipients = (rcptlst: string) => json({ ttValRcpt: [{ rcptlst }] });
/**
 * Of this reply the controller uses only the first row's avatar, which it passes on to the thread
 * it opens.
 */
const reply = json({
  ttMessDet: [
    {
      msgid: 40,
      msgtype: 'I',
      msgbody: 'Hi',
      msgd: '2026-03-14',
      msgt: '09:30',
      avatar: 'https://h.na/images_ruz/BETA.png',
    },
  ],
});

/**
 * The script must run before focus, because focus sends ValRcpt at once. A script passed in
 * replaces the default whole, so a test that needs recipients has to script ValRcpt itself.
 */
function open(
  stack: NewMessageStack = 'Inbox',
  script: (backend: TestWorld['backend']) => void = (b) => {
    b.on(MESSAGES_PROGRAM, 'ValRcpt', recipients('ACME+BETA+NAMWATER'));
    b.on(MESSAGES_PROGRAM, 'AddReplyMsg', reply);
  },
) {
  const world = signedInWorld();
  script(world.backend);
  const controller = new NewMessageController(world.ctx, stack);
  controller.focus();
  return { ...world, controller };
}

describe('the recipient list', () => {
  it('asks ValRcpt once and offers its codes in order', async () => {
    const { controller, backend } = open();
    expect(controller.state.busy).toBe(true);
    await settle();
    // A second focus ends at the controller's opened flag, so the single ValRcpt expected below
    // covers both.
    controller.focus();
    await settle();
    expect(backend.sent('ValRcpt').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'json',
        [
          ['action', 'ValRcpt'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
    expect(controller.state).toMatchObject({
      busy: false,
      recipients: ['ACME', 'BETA', 'NAMWATER'],
      sender: '',
    });
  });

  it('offers nothing and keeps sending disabled after a failed ValRcpt', async () => {
    // Only a reply of kind 'bad-reply' clears busy. After a network failure it stays set, so send
    // refuses even with a sender and a text filled in.
    const { controller, backend } = open('Inbox', (b) =>
      b.on(MESSAGES_PROGRAM, 'ValRcpt', offline()),
    );
    await settle();
    controller.choose('ACME');
    controller.setText('Hello');
    expect(controller.send()).toBe(false);
    expect(controller.state.recipients).toEqual([]);
    expect(backend.sent('AddReplyMsg')).toEqual([]);
  });
});

describe('sending', () => {
  // The text is compared with the empty string and not trimmed, so one blank goes out here,
  // whereas the reply box of a thread refuses it.
  it.each([
    ['no business is chosen', '', 'Hello', false],
    ['the text is empty', 'ACME', '', false],
    ['the text is one blank', 'ACME', ' ', true],
  ])('when %s, sent: %s', async (_name, sender, text, sent) => {
    const { controller, backend, nav } = open();
    await settle();
    controller.choose(sender);
    controller.setText(text);
    expect(controller.send()).toBe(sent);
    await settle();
    expect(backend.sent('AddReplyMsg')).toHaveLength(sent ? 1 : 0);
    if (!sent) {
      expect(nav.calls).toEqual([]);
      expect(controller.state).toMatchObject({ sender, text, busy: false });
    }
  });

  it('sent without a recipient does nothing at all: the screen stays as it was', async () => {
    const { controller, backend, alerts } = open();
    await settle();
    controller.setText('Hello');
    const before = controller.state;
    expect(controller.send()).toBe(false);
    // Compares identity, not content: send has to return before it touches the state at all.
    expect(controller.state).toBe(before);
    expect(backend.sent('AddReplyMsg')).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });

  // The stack changes only the way to the thread: open within the inbox, openIn from the paid
  // list. The message itself goes to the inbox in both cases, hence no msgtype field.
  it.each<[NewMessageStack, object]>([
    ['Inbox', { op: 'open', route: 'Message' }],
    ['PayPerView', { op: 'openIn', route: 'Inbox', screen: 'Message' }],
  ])(
    'from the %s stack sends AddReplyMsg without msgtype and opens the inbox thread with the avatar of the reply',
    async (stack, to) => {
      const { controller, backend, nav } = open(stack);
      await settle();
      controller.choose('BETA');
      controller.setText('Hi');
      controller.send();
      expect(controller.state.busy).toBe(true);
      await settle();
      expect(backend.sent('AddReplyMsg')[0].fields).toEqual([
        ['action', 'AddReplyMsg'],
        ['cell', TEST_CELL],
        ['sender', 'BETA'],
        ['msgbody', 'Hi'],
      ]);
      expect(nav.calls).toEqual([
        {
          ...to,
          params: { name: 'BETA', avatar: 'https://h.na/images_ruz/BETA.png', senderid: 'BETA' },
        },
      ]);
      expect(controller.state).toMatchObject({
        busy: false,
        avatar: 'https://h.na/images_ruz/BETA.png',
      });
    },
  );

  // The chosen sender stays and busy is cleared, so the emptied text alone stops the second send.
  // The box also shrinks from 60 back to its minimum of 25.
  it('empties the text once sent, so Back then Send sends nothing again', async () => {
    const { controller, backend } = open();
    await settle();
    controller.choose('BETA');
    controller.setText('Hi');
    controller.setInputHeight(60);
    controller.send();
    await settle();
    expect(controller.state).toMatchObject({ sender: 'BETA', text: '', inputHeight: 25 });
    expect(controller.send()).toBe(false);
    expect(backend.sent('AddReplyMsg')).toHaveLength(1);
  });

  it('opens no thread when the reply comes after the subscriber went Back', async () => {
    const { controller, backend, nav } = open('Inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'ValRcpt', recipients('BETA'));
      b.hold(MESSAGES_PROGRAM, 'AddReplyMsg');
    });
    await settle();
    controller.choose('BETA');
    controller.setText('Hi');
    controller.send();
    await settle();
    // Closing before the answer arrives makes the controller stop at its isClosed check, ahead of
    // any navigation.
    controller.close();
    await backend.heldRequests[0].answer(reply);
    expect(nav.calls).toEqual([]);
  });

  it('keeps only what was typed after the message when its start was edited meanwhile', async () => {
    const { controller, backend } = open('Inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'ValRcpt', recipients('BETA'));
      b.hold(MESSAGES_PROGRAM, 'AddReplyMsg');
    });
    await settle();
    controller.choose('BETA');
    controller.setText('hi there');
    controller.send();
    await settle();
    // After this edit the box no longer starts with the 'hi there' that was sent, so a plain
    // prefix comparison would keep the whole text. Each setText is reported to SentText, which
    // follows the message through the edits and leaves '. Open today?'.
    controller.setText('Hi there');
    controller.setText('Hi there. Open today?');
    await backend.heldRequests[0].answer(reply);
    expect(controller.state.text).toBe('. Open today?');
  });

  // The kind of failure decides: offline leaves busy set and the second send is refused, one
  // request in all; an unreadable reply clears busy and the kept text goes out again, making two.
  it.each([
    ['no network: sending stays disabled', offline(), true],
    ['a reply it cannot read: sending is free again', json({ ttMessDet: 'broken' }), false],
  ])('stays with the text kept after a failed AddReplyMsg, %s', async (_name, failure, stuck) => {
    const { controller, nav, backend } = open('Inbox', (b) => {
      b.on(MESSAGES_PROGRAM, 'ValRcpt', recipients('ACME'));
      b.on(MESSAGES_PROGRAM, 'AddReplyMsg', failure);
    });
    await settle();
    controller.choose('ACME');
    controller.setText('Hello');
    controller.send();
    await settle();
    expect(nav.calls).toEqual([]);
    expect(controller.state).toMatchObject({ busy: stuck, text: 'Hello' });
    expect(controller.send()).toBe(!stuck);
    await settle();
    expect(backend.sent('AddReplyMsg')).toHaveLength(stuck ? 1 : 2);
  });
});
