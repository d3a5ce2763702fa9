/*
 * Drives the survey list, question and result controllers directly, with no screen drawn, against
 * a fake back end that answers by program and action. A typical test sets the replies, builds a
 * controller, calls focus and waits with settle, because the rows arrive asynchronously. It then
 * compares the controller's state with what the test world recorded: requests sent, alerts shown
 * and navigation calls. The last group runs all three controllers without a usable cell number and
 * expects none of them to send anything.
 */
import type { SurveyParams } from '@/core/routes';
import {
  json,
  offline,
  settle,
  signedInWorld,
  status,
  TEST_CELL,
  type TestWorld,
} from '@/testing/testContext';

import { SURVEY_PROGRAM } from './surveyApi';
import { SurveyListController } from './surveyListController';
import { SurveyQuestionsController } from './surveyQuestionsController';
import { SurveyResultsController } from './surveyResultsController';

const PARAMS: SurveyParams = { surno: '4', name: 'Taxi fares', avatar: '' };

/**
 * Fills all fifteen Answ fields as a full row would: three answers leave Answ4 to Answ15 empty,
 * and no answers at all make a free-text question.
 */
const question = (QuesNo: number, QuesTxt: string, ...answers: string[]) => ({
  QuesNo,
  QuesTxt,
  ...Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`Answ${i + 1}`, answers[i] ?? ''])),
});

const Q1 = question(1, 'How do you get to work?', 'Taxi', 'Bus', 'Walk');
const Q2 = question(2, 'Anything else?');

/**
 * Returns while FillSurLn is still out, so a test must settle before it reads the question. A
 * reply for Submit can be set afterwards, since nothing is submitted until press.
 */
function openSurvey(rows: object[], world: TestWorld = signedInWorld()) {
  world.backend.on(SURVEY_PROGRAM, 'FillSurLn', json({ ttSurLn: rows }));
  const s = new SurveyQuestionsController(world.ctx, PARAMS);
  s.focus();
  return { ...world, s };
}

const answerLists = (backend: TestWorld['backend']) =>
  backend.sent('Submit').map((r) => r.values.answlst);

describe('the survey list', () => {
  const hdr = (SurNo: string, RecType: string) => ({
    SurNo,
    RecType,
    SurDesc: `Survey ${SurNo}`,
    LongDesc: 'Tell us',
    SurImg: '',
    TagLine: 'Two minutes',
    Avatar: 'https://h.na/a.png',
  });

  // Survey 4 comes twice, once per kind, so a row is identified by SurNo and RecType together.
  // Both rows open with equal params, and only the route tells them apart.
  it('loads with FillSurHdr, drops rows of other kinds and opens each kind on its screen', async () => {
    const world = signedInWorld();
    world.backend.on(
      SURVEY_PROGRAM,
      'FillSurHdr',
      json({ ttSurHdr: [hdr('4', 'Survey'), hdr('4', 'Results'), hdr('5', 'Draft')] }),
    );
    const list = new SurveyListController(world.ctx);
    list.focus();
    await settle();
    expect(world.backend.sent('FillSurHdr')[0]).toMatchObject({
      headerSet: 'json',
      fields: [
        ['action', 'FillSurHdr'],
        ['cell', TEST_CELL],
      ],
    });
    expect(list.state.surveys.map((s) => `${s.SurNo}${s.RecType}`)).toEqual([
      '4Survey',
      '4Results',
    ]);
    list.state.surveys.forEach((s) => list.open(s));
    const params = { surno: '4', name: 'Survey 4', avatar: 'https://h.na/a.png' };
    expect(world.nav.calls).toEqual([
      { op: 'open', route: 'mySurveyQ', params },
      { op: 'open', route: 'mySurveyR', params },
    ]);
  });

  // The first request gets the offline reply and the second gets the list. Loading is already true
  // before focus and has to survive the failure, since no rows have come yet.
  it('fills the screen with the busy indicator until a first reply, an offline one included', async () => {
    const world = signedInWorld();
    world.backend.once(SURVEY_PROGRAM, 'FillSurHdr', offline());
    world.backend.on(SURVEY_PROGRAM, 'FillSurHdr', json({ ttSurHdr: [hdr('4', 'Survey')] }));
    const list = new SurveyListController(world.ctx);
    expect(list.state.loading).toBe(true);
    list.focus();
    await settle();
    expect(list.state).toMatchObject({ loading: true, surveys: [] });
    expect(world.alerts.texts).toHaveLength(1);
    list.focus();
    await settle();
    expect(list.state.loading).toBe(false);
    expect(list.state.surveys).toHaveLength(1);
  });

  it('pull-to-refresh shows its indicator while FillSurHdr is out; the reply replaces the list, a failure keeps it', async () => {
    const world = signedInWorld();
    world.backend.on(SURVEY_PROGRAM, 'FillSurHdr', json({ ttSurHdr: [hdr('4', 'Survey')] }));
    const list = new SurveyListController(world.ctx);
    list.focus();
    await settle();
    // From here on FillSurHdr requests wait until the test answers them, which makes the state
    // visible while one is out.
    world.backend.hold(SURVEY_PROGRAM, 'FillSurHdr');
    const rows = () => list.state.surveys.map((s) => `${s.SurNo}${s.RecType}`);

    // Not awaited here, because the promise ends only after the held request is answered; the
    // indicator has to be on as soon as refresh is called.
    let pulled = list.refresh();
    expect(list.state.refreshing).toBe(true);
    await world.backend.heldRequests[0].answer(json({ ttSurHdr: [hdr('6', 'Results')] }));
    await pulled;
    expect([list.state.refreshing, rows()]).toEqual([false, ['6Results']]);

    pulled = list.refresh();
    // Index 0 again: the request answered earlier has left the held list, so this one belongs to
    // the second pull.
    await world.backend.heldRequests[0].answer(offline());
    await pulled;
    expect([list.state.refreshing, rows()]).toEqual([false, ['6Results']]);
    // One request from focus and one from each of the two pulls.
    expect(world.backend.sent('FillSurHdr')).toHaveLength(3);
  });
});

describe('answering a survey', () => {
  // Number() would turn both '0x1' and '1e0' into 1, the number of the opening question, so a
  // looser reading would show this row. The object's toString is not a function, so converting it
  // to text would throw. All three must end as number 0, which no position matches.
  it.each([
    ['a hex text', '0x1'],
    ['an exponent', '1e0'],
    ['an object', { toString: 'x' }],
  ])('reads no question number from %s', async (_name, QuesNo) => {
    const { s } = openSurvey([{ ...Q1, QuesNo }]);
    await settle();
    expect(s.question).toBeUndefined();
  });

  it('asks FillSurLn for the survey and starts at question 1', async () => {
    const { s, backend } = openSurvey([Q1, Q2]);
    await settle();
    expect(backend.sent('FillSurLn')[0]).toMatchObject({
      headerSet: 'json',
      fields: [
        ['action', 'FillSurLn'],
        ['cell', TEST_CELL],
        ['surno', '4'],
      ],
    });
    // Positions count from 1 here, matching QuesNo, while the results controller counts its pages
    // from 0.
    expect(s.state).toMatchObject({ next: 1, totQuest: 2 });
    expect(s.question?.QuesTxt).toBe('How do you get to work?');
  });

  // None of the three rows gives an answer. The gap has no options to pick and still counts as
  // unanswered.
  it.each<[string, object, (s: SurveyQuestionsController) => void, number]>([
    ['an empty free text', Q2, () => {}, 1],
    ['an unpicked option', Q1, () => {}, 1],
    ['a question with a gap', question(1, 'Gap?', 'A', 'B', '', 'D'), () => {}, 1],
  ])('%s raises the alert and sends nothing', async (_name, row, act, number) => {
    // Q2 is numbered 2, and a survey starts at question 1, so the row under test is renumbered to
    // be the one on show.
    const one = { ...row, QuesNo: 1 };
    const { s, alerts, backend } = openSurvey([one]);
    await settle();
    act(s);
    await s.press();
    expect(alerts.last).toMatchObject({
      title: 'OOPS!',
      message: `You did not provide an answer to question ${number}`,
      buttons: [{ text: 'OK' }],
      cancelable: false,
    });
    // The position stays at 1, so the same question can be answered and pressed again.
    expect(s.state).toMatchObject({ next: 1, selectedIndex: undefined, textanswer: '' });
    expect(backend.sent('Submit')).toEqual([]);
  });

  // pick takes a position from 0, so pick(2) chooses the third option, and the answer list carries
  // the option's text rather than its position.
  it.each<[string, object[], (s: SurveyQuestionsController) => void, string]>([
    ['the third option stores its text, not 3', [{ ...Q1 }], (s) => s.pick(2), 'Walk'],
    [
      'a "+" inside a typed answer is sent unchanged',
      [{ ...Q2, QuesNo: 1 }],
      (s) => s.setTextAnswer('Wi-Fi+USB'),
      'Wi-Fi+USB',
    ],
  ])('%s', async (_name, rows, act, answlst) => {
    const { s, backend } = openSurvey(rows);
    backend.on(SURVEY_PROGRAM, 'Submit', status('Success', 'Thanks'));
    await settle();
    act(s);
    await s.press();
    expect(backend.sent('Submit')[0]).toMatchObject({
      headerSet: 'plain',
      fields: [
        ['action', 'Submit'],
        ['cell', TEST_CELL],
        ['surno', '4'],
        ['answlst', answlst],
      ],
    });
  });

  it('joins the answers in question order; "Success" says so and closes', async () => {
    const { s, backend, alerts, nav } = openSurvey([Q1, Q2]);
    backend.on(SURVEY_PROGRAM, 'Submit', status('Success', 'Thank you for your time'));
    await settle();
    s.pick(0);
    await s.press();
    // The pick is cleared on moving on, so "Taxi" at index 0 cannot carry over as a choice for the
    // next question.
    expect(s.state).toMatchObject({ next: 2, selectedIndex: undefined });
    s.setTextAnswer('Cheaper fares');
    await s.press();
    expect(answerLists(backend)).toEqual(['Taxi+Cheaper fares']);
    expect(alerts.texts).toEqual([['YAY!', 'Thank you for your time']]);
    expect(nav.calls).toEqual([{ op: 'back' }]);
  });

  // The rows are renumbered so that the options come last. The first submission sends "Fine+Bus";
  // after the refusal only the last answer is replaced, giving "Fine+Walk". Unlike the competition
  // questions, which put the refused answer back in the field, a survey shows its last question
  // blank.
  it('"Failed" shows the last question again with nothing picked; answering it resends', async () => {
    const { s, backend, alerts, nav } = openSurvey([
      { ...Q2, QuesNo: 1 },
      { ...Q1, QuesNo: 2 },
    ]);
    backend.once(SURVEY_PROGRAM, 'Submit', status('Failed', 'You already answered'));
    await settle();
    s.setTextAnswer('Fine');
    await s.press();
    s.pick(1);
    await s.press();
    expect(alerts.texts).toEqual([['OOPS!', 'You already answered']]);
    expect(s.state).toMatchObject({ next: 2, selectedIndex: undefined, textanswer: '' });
    expect(nav.calls).toEqual([]);
    backend.once(SURVEY_PROGRAM, 'Submit', status('Success', 'ok'));
    s.pick(2);
    await s.press();
    expect(answerLists(backend)).toEqual(['Fine+Bus', 'Fine+Walk']);
  });

  it.each([
    ['another status', status('Later', 'x')],
    ['no network', offline()],
  ])('%s changes nothing on the screen', async (_name, reply) => {
    const { s, backend, nav } = openSurvey([{ ...Q2, QuesNo: 1 }]);
    backend.on(SURVEY_PROGRAM, 'Submit', reply);
    await settle();
    s.setTextAnswer('Fine');
    await s.press();
    // The press moves past the only question before the reply comes, and neither of these replies
    // brings it back, so the position stays at 2.
    expect(s.state.next).toBe(2);
    expect(nav.calls).toEqual([]);
  });

  // Question 1 is answered before the second focus. The final list "Bus+No" can come out only if
  // the reload kept both that answer and position 2.
  it('keeps the position and the answers when focus reloads the questions', async () => {
    const { s, backend } = openSurvey([Q1, Q2]);
    backend.on(SURVEY_PROGRAM, 'Submit', status('Success', 'ok'));
    await settle();
    s.pick(1);
    await s.press();
    s.focus();
    await settle();
    // Two requests prove that the rows really were fetched again, without which the check below
    // would show little.
    expect(backend.sent('FillSurLn')).toHaveLength(2);
    s.setTextAnswer('No');
    await s.press();
    expect(answerLists(backend)).toEqual(['Bus+No']);
  });
});

describe('survey results', () => {
  // One share is a number and the other a text, as both can arrive; AnswPerc3 and later are left
  // out and must read as 0.
  const close = (QuesTxt: string) => ({
    QuesTxt,
    QuesType: 'close',
    AnswTxt1: 'Yes',
    AnswTxt2: 'No',
    AnswPerc1: 60,
    AnswPerc2: '40',
  });

  // When given, first answers only the opening request, and later ones get the rows. As in
  // openSurvey, focus has been called but its reply is not in yet.
  function openResults(rows: object[], first?: ReturnType<typeof offline>) {
    const world = signedInWorld();
    world.backend.on(SURVEY_PROGRAM, 'FillResLn', json({ ttResLn: rows }));
    if (first) world.backend.once(SURVEY_PROGRAM, 'FillResLn', first);
    const r = new SurveyResultsController(world.ctx, PARAMS);
    r.focus();
    return { ...world, r };
  }

  it('loads with FillResLn and pages with Next and Back; Close returns to the list', async () => {
    const { r, backend, nav } = openResults([close('Q1'), close('Q2')]);
    expect(r.state.busy).toBe(true);
    await settle();
    expect(backend.sent('FillResLn')[0]).toMatchObject({
      headerSet: 'json',
      fields: [
        ['action', 'FillResLn'],
        ['cell', TEST_CELL],
        ['surno', '4'],
      ],
    });
    expect(r.state).toMatchObject({ busy: false, totQuest: 2, next: 0 });
    expect(r.state.rows[0].shares.slice(0, 3)).toEqual([60, 40, 0]);
    // With two pages, the second call has nowhere to go and must leave the position at 1.
    r.nextPage();
    r.nextPage();
    expect(r.state.next).toBe(1);
    r.backPage();
    expect(r.state.next).toBe(0);
    // Closing the results opens the list by its route, whereas a submitted survey goes back one
    // step.
    r.finish();
    expect(nav.calls).toEqual([{ op: 'open', route: 'mySurvey', params: undefined }]);
  });

  it('stays on its page when a later focus reloads the rows', async () => {
    const { r, backend } = openResults([close('Q1'), close('Q2'), close('Q3')]);
    await settle();
    r.nextPage();
    r.nextPage();
    // Replaces the earlier reply for the next focus. Only the third row's text changes, so "Q3*"
    // shows that new rows came in while position 2 was kept.
    backend.on(
      SURVEY_PROGRAM,
      'FillResLn',
      json({ ttResLn: [close('Q1'), close('Q2'), close('Q3*')] }),
    );
    r.focus();
    await settle();
    expect(backend.sent('FillResLn')).toHaveLength(2);
    expect(r.state).toMatchObject({ next: 2, totQuest: 3 });
    expect(r.state.rows[2].QuesTxt).toBe('Q3*');
  });

  // Here the offline reply meets the first focus, so there are no rows to show and the indicator
  // must stay on until the second focus is answered.
  it('keeps the busy indicator after a network failure until a later focus answers', async () => {
    const { r, alerts } = openResults([close('Q1')], offline());
    await settle();
    expect(alerts.texts).toEqual([
      ['OOPS!', 'You are not connected to the internet. Please connect and try again'],
    ]);
    expect(r.state.busy).toBe(true);
    r.focus();
    await settle();
    expect(r.state).toMatchObject({ busy: false, totQuest: 1 });
  });
});

describe('survey screens without an active subscriber', () => {
  // Each entry holds a name, a way to build the controller and the state expected after the
  // refusal. The empty object for the questions matches any state, so that row checks only
  // requests, alerts and navigation.
  const SCREENS: [string, (w: TestWorld) => { focus(): void; state: object }, object][] = [
    ['the survey list', (w) => new SurveyListController(w.ctx), { loading: false }],
    ['the questions', (w) => new SurveyQuestionsController(w.ctx, PARAMS), {}],
    ['the results', (w) => new SurveyResultsController(w.ctx, PARAMS), { busy: false }],
  ];
  // Three controllers times two cell values make six cases: no cell at all, and the text 'null',
  // which must be refused just the same.
  it.each(
    SCREENS.flatMap(([name, make, idle]) =>
      [undefined, 'null'].map((cell) => [name, String(cell), make, idle] as const),
    ),
  )('%s with the cell %s: "ERROR!", back Home, nothing sent', async (_n, cell, make, idle) => {
    // The table carries the cell as text so that it reads well in the test name; 'undefined' is
    // turned back into a missing cell here, while 'null' stays a text.
    const w = signedInWorld({ cell: cell === 'undefined' ? undefined : cell });
    const screen = make(w);
    screen.focus();
    await settle();
    expect(w.backend.requests).toEqual([]);
    expect(w.alerts.texts).toEqual([['ERROR!', 'You are not an active user.']]);
    expect(w.nav.calls).toEqual([{ op: 'open', route: 'Home', params: undefined }]);
    expect(screen.state).toMatchObject(idle);
  });
});
