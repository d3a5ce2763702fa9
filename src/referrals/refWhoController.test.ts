import {
  json,
  offline,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { REFERRALS_PROGRAM } from './referralsApi';
import { RefWhoController } from './refWhoController';

/**
 * A reply with one referrer, whose number already includes +264, unlike the nine digits typed or
 * picked on this screen.
 */
const referror = (Avatar = 'sub_ndapewa.png') =>
  json({ ttReferror: [{ Refname: 'Ndapewa Shikongo', Cell: '+264812345678', Avatar }] });
/**
 * An empty list, not an error, is how the back end says that no referrer is on record.
 */
const noReferror = json({ ttReferror: [] });

const PICKED = {
  contactcell: '814567890',
  contactname: 'Johannes',
  contactsurname: 'Nghipandulwa',
  contactavatar: 'file:///johannes.jpg',
};

/**
 * No contact is picked unless a test passes the fields, so the form starts with an empty number in
 * the update cases.
 */
async function open(
  script: (b: TestWorld['backend']) => void,
  fields: Record<string, string> = {},
) {
  const world = signedInWorld(fields);
  script(world.backend);
  const screen = new RefWhoController(world.ctx);
  screen.focus();
  await settle();
  return { ...world, screen };
}

describe('RefWho: loading', () => {
  // The recorded referrer wins over the pick: Johannes is in the app state, yet Ndapewa Shikongo
  // is shown.
  it('shows a referrer on record read-only, even when a contact has been picked', async () => {
    const { screen, backend } = await open(
      (b) => b.on(REFERRALS_PROGRAM, 'FillReferror', referror()),
      PICKED,
    );
    expect(screen.state).toMatchObject({
      name: 'Ndapewa Shikongo',
      number: '+264812345678',
      picture: { kind: 'referrer', file: 'sub_ndapewa.png' },
      editable: false,
    });
    // With editable false both calls have no effect: the number keeps its value and no update is
    // sent.
    screen.setNumber('815555555');
    await screen.submit();
    expect(screen.state.number).toBe('+264812345678');
    expect(backend.sent('UpdReferror')).toEqual([]);
    expect(backend.sent('FillReferror').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'FillReferror'],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
  });

  // A single blank is not the empty text, so a check for '' alone would let it through as a file
  // name.
  it('a referrer whose avatar is a single blank has no picture', async () => {
    const { screen } = await open((b) => b.on(REFERRALS_PROGRAM, 'FillReferror', referror(' ')));
    expect(screen.state.picture).toBeUndefined();
  });

  it('without a referrer the picked contact fills the form and the number becomes editable', async () => {
    // The two name fields are joined with a space into one name, and the picture is marked as a
    // contact's, with a device address instead of a file name.
    const { screen } = await open(
      (b) => b.on(REFERRALS_PROGRAM, 'FillReferror', noReferror),
      PICKED,
    );
    expect(screen.state).toMatchObject({
      name: 'Johannes Nghipandulwa',
      number: '814567890',
      picture: { kind: 'contact', uri: 'file:///johannes.jpg' },
      editable: true,
    });
  });

  it('shows the picked contact read-only until FillReferror answers', async () => {
    const { screen, backend } = await open(
      (b) => b.hold(REFERRALS_PROGRAM, 'FillReferror'),
      PICKED,
    );
    // Editing waits for the reply, because a number entered earlier could clash with a referrer
    // already on record.
    expect(screen.state).toMatchObject({ number: '814567890', editable: false });
    await backend.heldRequests[0].answer(noReferror);
    expect(screen.state.editable).toBe(true);
  });
});

describe('RefWho: Update', () => {
  const editable = () => open((b) => b.on(REFERRALS_PROGRAM, 'FillReferror', noReferror));

  // The same limits as for an invitation: nine digits, with 811234567 refused as if nothing had
  // been entered.
  it.each([
    ['an empty number', '', 'Cell number is mandatory'],
    ['the placeholder', '811234567', 'Cell number is mandatory'],
    ['eight digits', '81123456', 'Cell number is 9 numbers'],
    ['ten digits', '8112345678', 'Cell number is 9 numbers'],
  ])('%s is refused', async (_, number, message) => {
    const { screen, backend } = await editable();
    screen.setNumber(number);
    await screen.submit();
    expect(screen.state.error).toBe(message);
    expect(backend.sent('UpdReferror')).toEqual([]);
  });

  it('clears its error line when it comes into view again, before FillReferror answers', async () => {
    const { screen, backend } = await editable();
    await screen.submit();
    expect(screen.state.error).toBe('Cell number is mandatory');
    backend.hold(REFERRALS_PROGRAM, 'FillReferror');
    screen.focus();
    expect(screen.state.error).toBe('');
  });

  it('sends the number after +264, says so and opens myReferrals anew', async () => {
    const { screen, backend, alerts, nav } = await editable();
    backend.on(REFERRALS_PROGRAM, 'UpdReferror', status('Success', 'Saved'));
    // Seven digits, so the first submit fails the length check and leaves an error. The second
    // attempt must clear it, which the final state confirms, and only that one is sent.
    screen.setNumber('8112345');
    await screen.submit();
    screen.setNumber('814567890');
    await screen.submit();
    await settle();
    expect(backend.sent('UpdReferror').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'UpdReferror'],
          ['cell', TEST_CELL],
          ['refcell', '+264814567890'],
        ],
      ],
    ]);
    expect(alerts.texts).toEqual([['YAY!', 'Your referror was captured']]);
    // A push opens a new Referrals screen instead of returning to one already in the stack.
    expect(nav.calls).toEqual([{ op: 'push', route: 'Referrals', params: undefined }]);
    expect(screen.state).toMatchObject({ editable: false, error: '' });
  });

  it('a refusal shows MsgInfo and leaves the form editable and usable', async () => {
    const { screen, backend, alerts } = await editable();
    backend.on(REFERRALS_PROGRAM, 'UpdReferror', status('Failed', 'You cannot refer yourself'));
    // Differs from the placeholder only in its last digit, so it passes the local check and the
    // refusal comes from the back end.
    screen.setNumber('811234568');
    await screen.submit();
    expect(alerts.texts).toEqual([['OOPS!', 'You cannot refer yourself']]);
    expect(screen.state).toMatchObject({ editable: true, busy: false });
  });

  it('stays busy after a request that got no answer', async () => {
    const { screen, backend } = await editable();
    backend.on(REFERRALS_PROGRAM, 'UpdReferror', offline());
    screen.setNumber('814567890');
    await screen.submit();
    // The unanswered request leaves busy set, so this second submit sends nothing.
    await screen.submit();
    expect(screen.state.busy).toBe(true);
    expect(backend.sent('UpdReferror')).toHaveLength(1);
  });
});
