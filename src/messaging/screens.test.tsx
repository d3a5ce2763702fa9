// The messaging screens drawn over their controllers, against the fake back end: what a
// subscriber sees and taps reaches the wire.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { json, settle, signedInWorld, type TestWorld } from '@/testing/testContext';
import { renderScreen } from '@/testing/renderScreen';

import { MESSAGES_PROGRAM } from './messagingApi';
import { screens } from './screens';

// A string in place of the component renders as a plain host element, so the icon code never runs.
jest.mock('@expo/vector-icons/FontAwesome', () => 'FontAwesome');
// The native web view needs its native module; PDF previews are not under test here.
jest.mock('@/platform/WebPage', () => ({ WebPage: () => null }));

/**
 * The screens take different params, so the cast gives them one common type; a wrong params object
 * is therefore not caught by the compiler here.
 */
async function show(route: keyof typeof screens, params: object | undefined, world: TestWorld) {
  await renderScreen(route, screens[route] as ComponentType<object>, world, params);
}

/**
 * Fixes today as 2026-03-14, on which the choice between showing a time and showing a date
 * depends. It is a function so that every test gets its own back end and navigation record.
 */
const world = () => signedInWorld({ nowDate: '2026-03-14' });

describe('conversation list', () => {
  // The two lines differ in all that the row drawing depends on: the first is from today, has
  // unread messages and a long text; the second is older, has none unread and holds only the
  // address of a PDF.
  const lines = [
    {
      senderid: 'ACME',
      avatar: '',
      msgcnt: 3,
      msgd: '2026-03-14',
      msgt: '09:12',
      msgbody: 'Your parcel has arrived at the depot',
      msgid: 7,
    },
    {
      senderid: 'BETA',
      avatar: '',
      msgcnt: 0,
      msgd: '2026-03-02',
      msgt: '17:40',
      msgbody: 'https://h.na/menu.pdf',
      msgid: 8,
    },
  ];

  it('draws each line with its count, time or date and preview', async () => {
    const w = world();
    w.backend.on(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: lines }));
    await show('myInbox', undefined, w);
    // Each row is named by what it draws, in order, with no label of its own.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityHint === 'Slide left to delete');
    // The pattern /./ matches any text that is not empty, so the list shows exactly what is drawn
    // and in which order. The 36-character body is cut to its first 24 characters plus three dots,
    // a count of 0 draws nothing, and an address gives way to a fixed phrase.
    expect(
      rows.map((row) => [
        row.props.accessibilityLabel,
        within(row)
          .getAllByText(/./)
          .map((t) => String(t.props.children)),
      ]),
    ).toEqual([
      [undefined, ['3', 'ACME', '09:12', 'Your parcel has arrived ...']],
      [undefined, ['BETA', '2026-03-02', 'Image/PDF message...']],
    ]);
    expect(screen.getByLabelText('3 unread')).toBeTruthy();
  });

  it('deletes a conversation from its strip or its accessibility action', async () => {
    const w = world();
    w.backend.on(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: lines }));
    // The one-time replies are used up in order: the first leaves only BETA, which the next step
    // needs to find, and the second empties the list.
    w.backend.once(MESSAGES_PROGRAM, 'delsender', json({ ttMess: [lines[1]] }));
    w.backend.once(MESSAGES_PROGRAM, 'delsender', json({ ttMess: [] }));
    await show('myInbox', undefined, w);

    await fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    await act(settle);
    // The second deletion takes the path for those who cannot slide a row: the action is fired on
    // the row itself, not on its strip.
    await fireEvent(screen.getByRole('button', { name: /^BETA/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    // Settling inside act lets the reply arrive and the list redraw before anything is looked up.
    await act(settle);

    expect(w.backend.sent('delsender').map((r) => r.values.sender)).toEqual(['ACME', 'BETA']);
    // The query form returns null for a missing row, where the get form would throw.
    expect(screen.queryByRole('button', { name: /^BETA/ })).toBeNull();
  });

  it('opens the thread of a tapped line', async () => {
    const w = world();
    w.backend.on(MESSAGES_PROGRAM, 'fillmsg', json({ ttMess: lines }));
    // The paid list opens its own thread route, PPVMessage, and the sender code serves as both
    // name and senderid.
    await show('my$perView', undefined, w);
    await fireEvent.press(screen.getByRole('button', { name: /ACME/ }));
    expect(w.nav.last).toEqual({
      op: 'open',
      route: 'PPVMessage',
      params: { name: 'ACME', avatar: '', senderid: 'ACME' },
    });
  });
});

describe('thread', () => {
  const chat = { name: 'ACME', avatar: '', senderid: 'ACME' };
  // The date defaults to today, so a test passes one only when it wants an older message.
  const message = (msgid: number, msgtype: string, msgbody: string, msgd = '2026-03-14') => ({
    msgid,
    msgtype,
    msgbody,
    msgd,
    msgt: '09:12',
    avatar: '',
  });

  it('sends a typed reply and shows the thread of the reply', async () => {
    const w = world();
    w.backend.on(MESSAGES_PROGRAM, 'fillsender', json({ ttMessDet: [message(1, 'B', 'Hello')] }));
    // The reply to a sent message is the whole thread, not just the new row, and the screen draws
    // its bubbles from it.
    w.backend.on(
      MESSAGES_PROGRAM,
      'AddReplyMsg',
      json({ ttMessDet: [message(1, 'B', 'Hello'), message(2, 'I', 'Is it ready?')] }),
    );
    await show('Message', chat, w);
    await fireEvent.changeText(screen.getByPlaceholderText('Type reply'), 'Is it ready?');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(w.backend.sent('AddReplyMsg').map((r) => r.values.msgbody)).toEqual(['Is it ready?']);
    // Text queries do not look at the value of an input, so this finds the new bubble and not the
    // reply box.
    expect(screen.getByText('Is it ready?')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type reply').props.value).toBe('');
  });

  it('disables every delete strip and bubble action while a reply is out, and no longer', async () => {
    const w = world();
    const thread = [message(1, 'B', 'Hello'), message(2, 'I', 'Thanks')];
    w.backend.on(MESSAGES_PROGRAM, 'fillsender', json({ ttMessDet: thread }));
    w.backend.hold(MESSAGES_PROGRAM, 'AddReplyMsg');
    await show('Message', chat, w);
    // Reads the lock afresh at each call: the disabled state of the delete strips, and for the
    // bubbles whether their list of accessibility actions is empty. Both ways of deleting must
    // close together, or one would still work during a send.
    const locked = () => ({
      strips: screen
        .getAllByRole('button', { name: 'Delete' })
        .map((b) => b.props.accessibilityState?.disabled),
      actions: ['Hello', 'Thanks'].map(
        (t) => screen.getByText(t).props.accessibilityActions?.length === 0,
      ),
    });
    expect(locked()).toEqual({ strips: [false, false], actions: [false, false] });

    await fireEvent.changeText(screen.getByPlaceholderText('Type reply'), 'Ready?');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(settle);
    expect(locked()).toEqual({ strips: [true, true], actions: [true, true] });
    // Looking disabled is not enough: a press on the locked strip must send no updmsgstat either.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    expect(w.backend.sent('updmsgstat')).toEqual([]);

    // Answers with the same two messages, so both bubbles are still there to be read once the lock
    // is lifted.
    await act(() => w.backend.heldRequests[0].answer(json({ ttMessDet: thread })));
    expect(locked()).toEqual({ strips: [false, false], actions: [false, false] });
  });

  it('opens links and attachments, and shows the date of an older message', async () => {
    const w = world();
    w.backend.on(
      MESSAGES_PROGRAM,
      'fillsender',
      json({
        ttMessDet: [
          message(1, 'B', 'Menu at https://acme.na/menu, ask sales@acme.na.', '2026-03-10'),
          message(2, 'B', 'https://h.na/pics/shop.jpg'),
        ],
      }),
    );
    await show('PPVMessage', chat, w);
    // The lookup is by exact text, so it also fixes where a link ends: the comma belongs to the
    // web link, while the full stop after the mail address stays outside.
    await fireEvent.press(screen.getByText('https://acme.na/menu,'));
    await fireEvent.press(screen.getByText('sales@acme.na'));
    await act(settle);
    expect(w.urls.opened).toEqual(['https://acme.na/menu,', 'mailto:sales@acme.na']);
    // Only a message from before today shows its date ahead of the time.
    expect(screen.getByText('2026-03-10 09:12')).toBeTruthy();

    // The second body is nothing but a picture address from the business, so it is drawn as a
    // preview button, and the body itself becomes the imageuri.
    await fireEvent.press(screen.getByRole('button', { name: 'Picture, open full screen' }));
    expect(w.nav.last).toEqual({
      op: 'open',
      route: 'ImageView',
      params: { imageuri: 'https://h.na/pics/shop.jpg' },
    });
  });
});

describe('business information', () => {
  it('draws a block per row with tappable e-mail and telephone', async () => {
    const w = world();
    w.backend.on(
      MESSAGES_PROGRAM,
      'BussInfo',
      json({
        ttBussInfo: [
          {
            BussDesc: 'Acme Trading',
            Email: 'hi@acme.na',
            TelNo: '061 123',
            BussHrs: '8-5',
            Address: 'Windhoek',
          },
          {
            BussDesc: 'Acme Coast',
            Email: 'wb@acme.na',
            TelNo: '064 456',
            BussHrs: '9-1',
            Address: 'Walvis Bay',
          },
        ],
      }),
    );
    await show('BussInfo', { senderid: 'ACME' }, w);
    expect(screen.getAllByText('Email us at:')).toHaveLength(2);
    // Presses the links of the second block, which shows that each block opens its own row's
    // details and not the first row's. The telephone number keeps its blank in the tel: address.
    await fireEvent.press(screen.getByText('wb@acme.na'));
    await fireEvent.press(screen.getByText('064 456'));
    expect(w.urls.opened).toEqual(['mailto:wb@acme.na', 'tel:064 456']);
  });
});
