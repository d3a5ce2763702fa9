/*
 * Drives EntryQuestionsController without a screen and checks its state, the requests it sends,
 * its alerts and where it navigates. A test usually registers the back end's replies, gets a
 * focused controller from open() and steps through the questions with nextQ, whose call on the
 * last question sends the joined answers as ValEntry. The reply then decides between the payment
 * screen, the result screen and a return to the last question. Photo answers take a detour through
 * the picker and the upload script, which fill the answer field before nextQ stores it. Replies,
 * picks and permissions have to be in place before the step that uses them.
 */
import type { EntryParams } from '@/core/routes';
import { readSignedToken } from '@/payments/paymentHandOff';
import {
  createTestWorld,
  FakeImagePicker,
  offline,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  text,
  type TestWorld,
} from '@/testing/testContext';

import { ENTRIES_PROGRAM, ENTRIES_UPLOAD } from './entriesApi';
import { pageButtons } from './surveyRules';
import { BLANK, EntryQuestionsController } from './entryQuestionsController';

/**
 * The "+" separates the questions in ftype, flabel and fhelp alike. Tests that override flabel
 * alone still work with the three default types, since the number of questions follows the labels.
 */
const params = (overrides: Partial<EntryParams> = {}): EntryParams => ({
  compno: '12',
  name: 'Windhoek Quiz Night',
  ftype: 'text+text+text',
  flabel: 'Capital of Namibia?+Longest river?+Highest dune?',
  fhelp: 'One word+Think north+In the Sossusvlei',
  cost: '25.00',
  ...overrides,
});

/** A picture from the native picker: its name is the last segment of its path. */
const dune = () => ({
  ...FakeImagePicker.picture('file:///data/DCIM/dune.jpg'),
  file: new Blob(['x'], { type: 'image/jpeg' }),
});

/**
 * Focus runs here because it builds the question set, so a test can read the state at once. A test
 * passes its own world when the cell, the stored claims or a permission must be set before the
 * controller exists.
 */
function open(p: EntryParams = params(), world = signedInWorld()) {
  const q = new EntryQuestionsController(world.ctx, p);
  q.focus();
  return { ...world, q };
}

/** The buttons the question on show offers, as the screen draws them. */
const buttons = (q: EntryQuestionsController) =>
  pageButtons(q.state.next, q.state.arrLabels.length, 'Submit');

const sentLists = (backend: TestWorld['backend']) =>
  backend.sent('ValEntry').map((r) => r.values.fldlst);

describe('the question set', () => {
  it('splits the route texts, blanks every answer and keeps tmpcnt in AppState', () => {
    const { q, ctx } = open();
    expect(q.state).toMatchObject({
      arrType: ['text', 'text', 'text'],
      arrLabels: ['Capital of Namibia?', 'Longest river?', 'Highest dune?'],
      arrHelp: ['One word', 'Think north', 'In the Sossusvlei'],
      tmparr: [BLANK, BLANK, BLANK],
      next: 0,
      textanswer: '',
      busy: false,
    });
    // Three questions give 2, the index of the last one.
    expect(ctx.state.get('tmpcnt')).toBe(2);
  });

  it('forgets the answers on a new focus but keeps the question on show', async () => {
    const { q } = open();
    await q.nextQ(0, 'Windhoek');
    q.setTextAnswer('Oka');
    // This is the second focus, as open() has already done the first. The stored answers go blank,
    // while the position and the text being typed stay.
    q.focus();
    expect(q.state).toMatchObject({ next: 1, textanswer: 'Oka', tmparr: [BLANK, BLANK, BLANK] });
  });

  it.each<[string, string, string[][]]>([
    ['one question', 'Why?', [['Submit']]],
    ['three questions', 'A?+B?+C?', [['Next'], ['Back', 'Next'], ['Back', 'Submit']]],
  ])('%s: the buttons by position', async (_name, flabel, expected) => {
    // The count of labels, not of types, sets the buttons: here one type stands against up to
    // three labels.
    const { q, backend } = open(params({ flabel, ftype: 'text' }));
    backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Failed', 'Closed'));
    const seen: string[][] = [];
    for (let i = 0; i < expected.length; i++) {
      seen.push(buttons(q));
      // The last pass only looks at the buttons, because stepping on from there would send the
      // answers.
      if (i < expected.length - 1) await q.nextQ(i, `a${i}`);
    }
    expect(seen).toEqual(expected);
  });

  it('shows the answers stored by "Next" when going back and forward, dropping unsaved typing', async () => {
    const { q } = open();
    await q.nextQ(0, 'Windhoek');
    q.setTextAnswer('Kunene');
    await q.nextQ(1, 'Kunene');
    // This text is typed but never given to nextQ, which is what stores an answer, so going back
    // loses it.
    q.setTextAnswer('Big Daddy, not saved');
    q.prevQ();
    expect(q.state).toMatchObject({ next: 1, textanswer: 'Kunene' });
    q.prevQ();
    expect(q.state).toMatchObject({ next: 0, textanswer: 'Windhoek' });
    await q.nextQ(0, 'Windhoek');
    expect(q.state).toMatchObject({ next: 1, textanswer: 'Kunene' });
    // The third question comes up empty again, since nothing was ever stored for it.
    await q.nextQ(1, 'Kunene');
    expect(q.state).toMatchObject({ next: 2, textanswer: '' });
  });
});

describe('sending the answers', () => {
  // An empty answer keeps its place: "Windhoek++Big Daddy" still has the third answer in third
  // position.
  it.each<[string, string, string[], string]>([
    ['one question sends its answer alone', 'Why?', ['Because'], 'Because'],
    [
      'three answers joined by "+"',
      'A?+B?+C?',
      ['Windhoek', 'Kunene', 'Big Daddy'],
      'Windhoek+Kunene+Big Daddy',
    ],
    [
      'an empty answer leaves two "+" side by side',
      'A?+B?+C?',
      ['Windhoek', '', 'Big Daddy'],
      'Windhoek++Big Daddy',
    ],
    ['a "+" typed in an answer is sent as it is', 'A?+B?', ['1+1', 'two'], '1+1+two'],
  ])('%s', async (_name, flabel, answers, fldlst) => {
    const { q, backend } = open(params({ flabel }));
    backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Failed', 'Closed'));
    // The steps are awaited one by one because each moves the question on show, and the last one
    // sends the request.
    for (const [i, a] of answers.entries()) await q.nextQ(i, a);
    const [request] = backend.sent('ValEntry', ENTRIES_PROGRAM);
    expect(request.headerSet).toBe('plain');
    // Comparing the whole array pins the order of the fields on the wire as well as their values.
    expect(request.fields).toEqual([
      ['action', 'ValEntry'],
      ['cell', TEST_CELL],
      ['compid', '12'],
      ['fldlst', fldlst],
    ]);
  });

  it('on "Success" shows the hint and hands over the cost unchanged, the reference and the answers', async () => {
    const { q, backend, alerts, nav, ctx } = open(params({ cost: '25.00' }));
    backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Success', 'ENT-000123'));
    for (const [i, a] of ['Windhoek', 'Kunene', 'Big Daddy'].entries()) await q.nextQ(i, a);
    // The hint about saved cards belongs to the paid road; a free entry shows no alert.
    expect(alerts.texts).toEqual([
      ['INFO', 'Remember you can swipe left on the next screen for your saved cards.'],
    ]);
    const call = nav.last!;
    expect(call).toMatchObject({ op: 'openIn', route: 'Payments', screen: 'myTransaction' });
    const handOff = call.params as Record<string, unknown>;
    expect(handOff).toMatchObject({
      type: 'entry',
      amount: '25.00',
      dealid: '12',
      dealdesc: 'Windhoek Quiz Night',
      dealtrnid: 'ENT-000123',
      trnvar: 'Windhoek+Kunene+Big Daddy',
    });
    // The token is read back with the world's own settings and clock. Its amount and reference
    // must match the hand-off, so "25.00" stays text there too and is not turned into 25.
    const claims = await readSignedToken(ctx.settings, String(handOff.jwtoken), ctx.clock.now());
    expect(claims).toMatchObject({ amount: '25.00', mref: 'ENT-000123' });
    // The last index is 2, so 3 stands one past the end and no question is on show once the entry
    // is accepted.
    expect(q.state).toMatchObject({ next: 3, sending: 'accepted' });
  });

  // "0" and "0.00" are both free, so the choice goes by the number and not by the text, yet the
  // amount is handed over as written. "0.50" makes sure that a cost below 1 still counts as paid.
  it.each([
    ['free', '0', 'myTrnResult'],
    ['free, with decimals', '0.00', 'myTrnResult'],
    ['paid', '0.50', 'myTransaction'],
  ])('a %s competition (cost "%s") opens %s', async (_, cost, screen) => {
    const { q, backend, alerts, nav } = open(params({ cost, flabel: 'Capital?' }));
    backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Success', 'ENT-000124'));
    await q.nextQ(0, 'Windhoek');
    expect(nav.last).toMatchObject({ op: 'openIn', route: 'Payments', screen });
    const handOff = nav.last!.params as Record<string, unknown>;
    expect(handOff).toMatchObject({ type: 'entry', amount: cost, dealtrnid: 'ENT-000124' });
    expect(handOff.trnvar).toBe('Windhoek');
    // The free road, as for deals: no token and no saved-cards hint.
    expect('jwtoken' in handOff).toBe(screen === 'myTransaction');
    expect(alerts.texts).toHaveLength(screen === 'myTransaction' ? 1 : 0);
  });

  it('starts no second payment while the paid entry of this competition waits to be recorded', async () => {
    // The claim's item equals the compno of the default params; that match is what holds the new
    // entry back.
    const claim = {
      type: 'entry',
      item: '12',
      mref: 'ENT-000123',
      trnindex: 'IDX-1',
      claim: { action: 'Enter', compid: 'ENT-000123', fldlst: 'Windhoek' },
    };
    // The claim is put in the store under the subscriber's cell before the controller is built, so
    // it is there from the first step.
    const world = createTestWorld({
      stored: { Vant_claims: JSON.stringify({ [TEST_CELL]: [claim] }) },
      fields: { cell: TEST_CELL, logged: 'true' },
    });
    const { q, backend, alerts, nav } = open(params({ flabel: 'Capital?' }), world);
    // A "Success" is ready on purpose: if the request did go out, a hand-over would follow and the
    // checks below would fail.
    backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Success', 'ENT-000124'));
    await q.nextQ(0, 'Windhoek');
    expect(backend.sent('ValEntry')).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(alerts.texts).toEqual([['INFO', 'Paid. We will record it as soon as you are online.']]);
    // The subscriber stays on the same question with the answer still in the field.
    expect(q.state).toMatchObject({ next: 0, textanswer: 'Windhoek', sending: 'none' });
  });

  // The empty cost is the tricky case: Number('') is 0, so a bare numeric test would take it for a
  // free entry. An empty list of calls rules out the result screen as well as the payment screen.
  it.each(['', 'abc', '-5'])('hands nothing to the provider for a cost of %j', async (cost) => {
    const { q, backend, nav } = open(params({ cost, flabel: 'Capital?' }));
    backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Success', 'ENT-000124'));
    await q.nextQ(0, 'Windhoek');
    expect(nav.calls).toEqual([]);
  });

  it('on "Failed" returns to the last question with its answer, and "Submit" sends the whole list again', async () => {
    const { q, backend, alerts, nav } = open();
    // once() answers a single request, so the second submit below needs a reply of its own.
    backend.once(ENTRIES_PROGRAM, 'ValEntry', status('Failed', 'Entries have closed'));
    for (const [i, a] of ['Windhoek', 'Kunene', 'Big Daddy'].entries()) await q.nextQ(i, a);
    expect(alerts.texts).toEqual([['OOPS!', 'Entries have closed']]);
    // Sending had moved the position to 3; the refusal brings it back to 2 and puts the stored
    // answer in the field again.
    expect(q.state).toMatchObject({ next: 2, textanswer: 'Big Daddy' });
    expect(nav.calls).toEqual([]);

    backend.once(ENTRIES_PROGRAM, 'ValEntry', status('Failed', 'Still closed'));
    await q.nextQ(2, 'Dune 45');
    // The second list takes the first two answers from the store and replaces only the third.
    expect(sentLists(backend)).toEqual(['Windhoek+Kunene+Big Daddy', 'Windhoek+Kunene+Dune 45']);
  });

  // The last column is the number of alerts: a lost connection raises one, while an unknown status
  // or an unreadable reply raises none.
  it.each<[string, Parameters<TestWorld['backend']['on']>[2], number]>([
    ['another status', status('Pending', 'x'), 0],
    ['an HTML error page', text('<html>500</html>'), 0],
    ['no network', offline(), 1],
  ])('%s leaves no question on show and hands nothing over', async (_name, answer, alertCount) => {
    const { q, backend, nav, alerts } = open(params({ flabel: 'Why?' }));
    backend.on(ENTRIES_PROGRAM, 'ValEntry', answer);
    await q.nextQ(0, 'Because');
    // With one question its index is 0, so 1 is already past the end.
    expect(q.state.next).toBe(1);
    expect(nav.calls).toEqual([]);
    expect(alerts.shown).toHaveLength(alertCount);
  });

  it('shows no question while ValEntry is out', async () => {
    const { q, backend } = open(params({ flabel: 'Why?' }));
    backend.hold(ENTRIES_PROGRAM, 'ValEntry');
    // Not awaited, because the held reply never comes and the test would hang. settle() gives the
    // controller time to get as far as sending.
    void q.nextQ(0, 'Because');
    await settle();
    expect(q.state).toMatchObject({ next: 1, sending: 'out' });
  });
});

describe('the cell number', () => {
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['"null"', 'null'],
  ])('stops with "ERROR!" and goes Home when it is %s', (_name, cell) => {
    const world = signedInWorld();
    // The cell has to be changed before open(), whose focus makes the check. The text "null"
    // counts as no cell number, just like a missing one.
    world.ctx.state.set('cell', cell);
    const { alerts, nav, q } = open(params(), world);
    expect(alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    // The check stops focus before the route texts are split, so there are no labels.
    expect(q.state.arrLabels).toEqual([]);
  });
});

describe('photo answers', () => {
  const photoParams = params({ ftype: 'photo+text', flabel: 'Your best dune photo+Where?' });
  // The name between "File:" and "<br />" becomes the answer, and the sentence before "File:" goes
  // into the alert.
  const UPLOADED =
    'Your photo successfully uploaded! File:e12-ab34.jpg<br />Thank you for entering.';

  /** A question screen whose picker hands over the dune picture once. */
  function openWithPicture() {
    const world = open(photoParams);
    world.picker.willPick(dune());
    return world;
  }

  it('offers the camera and the library in an alert that a tap outside does not close', () => {
    const { q, alerts } = open(photoParams);
    // The choice is left open, as no button is pressed here; the alert is already up when the call
    // returns.
    void q.choosePhoto();
    expect(alerts.last).toMatchObject({
      title: 'Choose an option',
      message: 'Do you want to take a photo, or select from your photo library?',
      cancelable: false,
    });
    expect(alerts.last!.buttons.map((b) => b.text)).toEqual([
      'Cancel',
      'Take a Photo',
      'Select from Library',
    ]);
  });

  // The third column is what the picker is opened with besides its source: the library asks for
  // quality 1, the camera for none.
  it.each<[string, 'camera' | 'library', { quality?: number }]>([
    ['Take a Photo', 'camera', {}],
    ['Select from Library', 'library', { quality: 1 }],
  ])(
    '"%s" uploads the picture under its own name and type; Next makes it the answer',
    async (button, source, quality) => {
      const { q, backend, alerts, picker } = openWithPicture();
      backend.on(ENTRIES_UPLOAD, '*', text(UPLOADED));
      backend.on(ENTRIES_PROGRAM, 'ValEntry', status('Failed', 'x'));
      // The promise is kept and awaited only after the press, since the alert must be on show
      // before one of its buttons can be pressed.
      const chosen = q.choosePhoto();
      alerts.press(button);
      await chosen;
      expect(picker.opened).toEqual([{ source, ...quality }]);
      const [upload] = backend.requests.filter((r) => r.program === ENTRIES_UPLOAD);
      const part = upload.form!.get('photo') as File;
      // The picked blob says image/jpeg but the part goes out as image/jpg, so the blob's own type
      // is not what is sent.
      expect([part.name, part.type]).toEqual(['dune.jpg', 'image/jpg']);
      expect(alerts.last).toMatchObject({
        title: 'YAY! ',
        message: 'Your photo successfully uploaded!Press Next or Submit',
      });
      // The upload fills the answer field only. Both stored answers are still blank until nextQ
      // puts the file name in the first place.
      expect(q.state).toMatchObject({
        busy: false,
        textanswer: 'e12-ab34.jpg',
        tmparr: [BLANK, BLANK],
      });
      await q.nextQ(0, q.state.textanswer);
      await q.nextQ(1, 'Sossusvlei');
      expect(sentLists(backend)).toEqual(['e12-ab34.jpg+Sossusvlei']);
    },
  );

  it.each<[string, (w: TestWorld) => void, string[]]>([
    [
      'a refused permission',
      (w) => (w.picker.permission.library = false),
      ['Sorry, we need media library permissions to make this work!'],
    ],
    ['a cancelled pick', (w) => w.picker.willPick('cancel'), []],
  ])('%s uploads nothing', async (_name, arrange, titles) => {
    const world = signedInWorld();
    // The permission or the pick is arranged on the world before the controller is opened on it.
    arrange(world);
    const { q, backend, alerts, picker } = open(photoParams, world);
    await q.takePhoto('library');
    expect(backend.requests).toEqual([]);
    expect(alerts.shown.map((a) => a.title)).toEqual(titles);
    expect(q.state.busy).toBe(false);
    // The titles tell the cases apart: a refusal has one and the picker stays shut, a cancelled
    // pick has none and the picker was opened once.
    expect(picker.opened).toHaveLength(titles.length === 0 ? 1 : 0);
  });

  it('shows a refusal as the script wrote it and leaves the field as it was', async () => {
    const { q, backend, alerts } = openWithPicture();
    backend.on(ENTRIES_UPLOAD, '*', text('Sorry, only pictures of up to 5 MB are taken.'));
    // The field gets a value first, so that the test can tell "left as it was" from "emptied".
    q.setTextAnswer('old.jpg');
    await q.takePhoto('camera');
    expect(alerts.texts).toEqual([['OOPS! ', 'Sorry, only pictures of up to 5 MB are taken.']]);
    expect(q.state).toMatchObject({ busy: false, textanswer: 'old.jpg' });
  });

  it('keeps the busy indicator after an upload that never got an answer', async () => {
    const { q, backend } = openWithPicture();
    backend.on(ENTRIES_UPLOAD, '*', offline());
    await q.takePhoto('camera');
    expect(q.state.busy).toBe(true);
  });

  it('is busy while the upload is out', async () => {
    const { q, backend } = openWithPicture();
    backend.hold(ENTRIES_UPLOAD);
    void q.takePhoto('camera');
    await settle();
    expect(q.state.busy).toBe(true);
    // Awaiting the answer lets the controller work through the reply before busy is read again.
    await backend.heldRequests[0].answer(text(UPLOADED));
    expect(q.state.busy).toBe(false);
  });
});
