/*
 * Runs `ChatSettingsController` against a signed-in test world with a scripted backend, recorded
 * alerts and a device store. The tests follow the option list, entries joined by "+", from the
 * switches it sets at the start to the text sent and stored by Update. They also follow the
 * my$perView charge, which takes two wallet requests with a question to the subscriber between
 * them. `settle` lets work that no test holds a promise for finish before the state is checked.
 */
import { offline, settle, signedInWorld, status, TEST_CELL } from '@/testing/testContext';

import { ChatSettingsController } from './chatSettingsController';
import { PROFILE_PROGRAM, WALLET_PROGRAM } from './paymentsApi';

/**
 * Builds a controller over the given option list and focuses it once. By default every scripted
 * request succeeds; a test that needs a refusal or a network failure scripts that action again
 * afterwards.
 */
function open(options: string) {
  const world = signedInWorld({ options });
  world.backend.on(PROFILE_PROGRAM, 'update', status('Success', 'ok'));
  world.backend.on(WALLET_PROGRAM, 'Sign-UpMsg', status('Success', 'It costs N$ 10.00. Accept?'));
  world.backend.on(WALLET_PROGRAM, 'WalletTrn', status('Success', 'Charged'));
  const controller = new ChatSettingsController(world.ctx);
  controller.focus();
  return { ...world, controller };
}

describe('the switches', () => {
  // "myDay" has no switch here, so it turns nothing on; the Update cases below check that it is
  // still kept in the list.
  it.each([
    ['myInbox', false, false],
    ['myInbox+mySurvey+my$perView', true, true],
    ['mySurvey+myDay', true, false],
  ])('start from "%s"', (options, survey, perView) => {
    expect(open(options).controller.state).toMatchObject({ survey, perView });
  });

  it('switching my$perView off, or mySurvey either way, sends nothing', async () => {
    const { controller, backend } = open('myInbox+my$perView');
    await controller.togglePerView();
    controller.toggleSurvey();
    controller.toggleSurvey();
    expect(controller.state).toMatchObject({ perView: false, survey: false });
    // Empty also shows that the `focus()` in `open` sends nothing.
    expect(backend.requests).toEqual([]);
  });
});

describe('the my$perView charge', () => {
  it('asks, and "Yes" takes the charge', async () => {
    const { controller, backend, alerts } = open('myInbox');
    // Resolves once the question is on show, not once it is answered, so the charge has to be
    // awaited with `settle` after the button is pressed.
    await controller.togglePerView();
    // Not cancelable, so on Android the question cannot be dismissed without choosing "No" or
    // "Yes".
    expect(alerts.last).toMatchObject({
      title: 'YAY!',
      message: 'It costs N$ 10.00. Accept?',
      cancelable: false,
    });
    expect(alerts.last?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    alerts.press('Yes');
    await settle();
    expect(backend.requests.map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'plain',
        [
          ['action', 'Sign-UpMsg'],
          ['cell', TEST_CELL],
        ],
      ],
      [
        'plain',
        [
          ['action', 'WalletTrn'],
          ['cell', TEST_CELL],
          ['trntype', 'Sign-Up'],
        ],
      ],
    ]);
    expect(alerts.last).toMatchObject({ title: 'YAY!', message: 'Charged' });
    expect(controller.state.perView).toBe(true);
  });

  it('"No" switches it off again and charges nothing', async () => {
    const { controller, backend, alerts } = open('myInbox');
    await controller.togglePerView();
    alerts.press('No');
    await settle();
    expect(controller.state.perView).toBe(false);
    expect(backend.sent('WalletTrn')).toEqual([]);
  });

  it('a refused charge switches it off', async () => {
    const { controller, backend, alerts } = open('myInbox');
    // Replaces the success scripted in `open`; the question itself still succeeds, so only the
    // charge is refused.
    backend.on(WALLET_PROGRAM, 'WalletTrn', status('Failed', 'Your wallet is empty'));
    await controller.togglePerView();
    alerts.press('Yes');
    await settle();
    expect(alerts.last).toMatchObject({ title: 'OOPS!', message: 'Your wallet is empty' });
    expect(controller.state.perView).toBe(false);
  });

  it('holds the switch while the charge is asked for and taken, so it never shows off while charged', async () => {
    const { controller, backend, alerts } = open('myInbox');
    // Wallet requests now stay unanswered until the test answers them. The toggle below is
    // therefore not awaited: it could not finish before the first answer, and the test would hang.
    backend.hold(WALLET_PROGRAM);
    void controller.togglePerView();
    await settle();
    expect(controller.state.perViewBusy).toBe(true);
    // A second tap while the question is still being fetched. Had it counted, the switch would
    // have gone from on to off.
    await controller.togglePerView();
    expect(controller.state.perView).toBe(true);
    await backend.heldRequests[0].answer(status('Success', 'It costs N$ 10.00. Accept?'));
    alerts.press('Yes');
    await settle();
    // The same check while the charge itself is out, after "Yes".
    await controller.togglePerView();
    expect(controller.state.perView).toBe(true);
    // The answered question has left the held list, so index 0 is now the charge.
    await backend.heldRequests[0].answer(status('Success', 'Charged'));
    expect(controller.state).toMatchObject({ perView: true, perViewBusy: false });
    expect(backend.requests.map((r) => r.action)).toEqual(['Sign-UpMsg', 'WalletTrn']);
  });

  it('a refused question leaves the switch on', async () => {
    const { controller, backend, alerts } = open('myInbox');
    backend.on(WALLET_PROGRAM, 'Sign-UpMsg', status('Failed', 'Not now'));
    await controller.togglePerView();
    expect(alerts.texts).toEqual([['OOPS!', 'Not now']]);
    expect(controller.state.perView).toBe(true);
  });
});

describe('Update', () => {
  // Each case gives the starting list, the change, the list sent and the list stored. They differ
  // where "myInbox" is missing: 'myDay' is sent as it stands but stored as 'myDay+myInbox'.
  it.each<[string, string, (c: ChatSettingsController) => unknown, string, string]>([
    [
      'adds both',
      'myInbox+myDay',
      (c) => (c.toggleSurvey(), c.togglePerView()),
      'myInbox+myDay+mySurvey+my$perView',
      'myInbox+myDay+mySurvey+my$perView',
    ],
    [
      'removes the first "+my$perView"',
      'myInbox+my$perView+myDay',
      (c) => c.togglePerView(),
      'myInbox+myDay',
      'myInbox+myDay',
    ],
    [
      'keeps a leading "mySurvey" switched off',
      'mySurvey+myDay',
      (c) => c.toggleSurvey(),
      'mySurvey+myDay',
      'mySurvey+myDay+myInbox',
    ],
    ['stores "+myInbox" only on the device', 'myDay', () => undefined, 'myDay', 'myDay+myInbox'],
  ])('%s', async (_n, options, change, sent, stored) => {
    const { controller, backend, ctx, store, alerts } = open(options);
    // In the first case this leaves the my$perView question unanswered. The switch is already on
    // by then, so the list sent includes it.
    await change(controller);
    // Drops that question, so the later check sees only the alert from Update.
    alerts.shown.length = 0;
    const done = controller.submit();
    // Checked before `done` is awaited: `submit` sets the flag and writes both state keys before
    // it first waits.
    expect(controller.state.busy).toBe(true);
    expect([ctx.state.get('options'), ctx.state.get('mnuopt')]).toEqual([sent, sent]);
    await done;
    await settle();
    expect(backend.sent('update').map((r) => [r.headerSet, r.fields])).toEqual([
      [
        'utf8',
        [
          ['action', 'update'],
          ['mnuopt', sent],
          ['cell', TEST_CELL],
        ],
      ],
    ]);
    expect(await store.read('Vant_options')).toBe(stored);
    expect(alerts.texts).toEqual([['YAY!', 'Your settings was updated!']]);
    expect(controller.state.busy).toBe(false);
  });

  it('on a refusal keeps the stored list; after a network failure stays busy', async () => {
    const { controller, backend, ctx, store, alerts } = open('myInbox');
    // Answers the first `submit` only; the second gets the lasting network failure scripted next.
    backend.once(PROFILE_PROGRAM, 'update', status('Failed', 'No'));
    backend.on(PROFILE_PROGRAM, 'update', offline());
    controller.toggleSurvey();
    await controller.submit();
    expect(alerts.texts).toEqual([['OOPS!', 'No']]);
    // The shared state already holds the new list although the update was refused, while the
    // device store, checked next, has nothing written.
    expect(ctx.state.get('options')).toBe('myInbox+mySurvey');
    expect(await store.read('Vant_options')).toBeUndefined();
    await controller.submit();
    expect(controller.state.busy).toBe(true);
    await controller.submit();
    // Three submits but two requests: the last one found `busy` still set and sent nothing.
    expect(backend.sent('update')).toHaveLength(2);
  });

  it('re-reads the option list and then the cell on focus, without moving the switches', async () => {
    const { controller, store, ctx } = open('myInbox');
    store.write('Vant_options', 'myInbox+mySurvey');
    // The second focus, as `open` made the first. It brings the stored list into the shared state,
    // yet `survey` keeps the value it was given when the controller was built.
    controller.focus();
    await settle();
    expect(ctx.state.get('options')).toBe('myInbox+mySurvey');
    expect(controller.state.survey).toBe(false);
  });
});
