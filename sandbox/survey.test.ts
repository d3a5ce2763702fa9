/*
 * These tests post actions to the survey program and check the reply tables, and for answers also
 * the rows left in the database. They cover three steps: listing surveys and their questions,
 * sending answers, and reading results. Tests that only read share one sandbox per group, while
 * each answering test starts its own and closes it in a finally block, so no stored answer reaches
 * another test. The expected values rest on the seeded data: survey 1 is open, survey 2 is closed
 * with its results released.
 */
import type { FastifyInstance } from 'fastify';

import type { Field } from '../src/core/envelope';
import { ask, CELLS, fileSandbox, testSandbox } from './testSupport';

const PROGRAM = 'kvrvSurvey.p';
/**
 * A refusal still has to arrive as JSON with status 200, because ask checks both before it returns
 * the tables.
 */
const call = (app: FastifyInstance, action: string, ...fields: Field[]) =>
  ask(app, PROGRAM, [['action', action], ...fields]);
/**
 * The answers travel as one string with "+" between them, in question order, and the outcome is
 * the first row of ttMsg.
 */
const submit = (app: FastifyInstance, cell: string, surno: string, answlst: string) =>
  call(app, 'Submit', ['cell', cell], ['surno', surno], ['answlst', answlst]).then(
    (r) => r.ttMsg[0],
  );

describe('the survey list', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it.each([
    [
      'Frieda sees the open survey and the released results',
      CELLS.frieda,
      ['1 Survey', '2 Results'],
    ],
    ['an unknown number sees nothing', CELLS.unknown, []],
    ['a deleted account sees nothing', CELLS.petrus, []],
  ])('%s', async (_name, cell, expected) => {
    const { ttSurHdr } = await call(app, 'FillSurHdr', ['cell', cell]);
    expect(ttSurHdr.map((r) => `${r.SurNo} ${r.RecType}`)).toEqual(expected);
  });

  it('sends every question with all fifteen options, empty where there is none', async () => {
    const { ttSurLn } = await call(app, 'FillSurLn', ['cell', CELLS.frieda], ['surno', '1']);
    expect(ttSurLn.map((q) => q.QuesNo)).toEqual([1, 2, 3]);
    // The columns are fixed, so an unused option is an empty string rather than a missing key.
    // Question 2 fills two of the fifteen, and question 3, an open one, fills none.
    expect(Object.keys(ttSurLn[0]).filter((k) => k.startsWith('Answ'))).toHaveLength(15);
    expect([ttSurLn[1].Answ1, ttSurLn[1].Answ2, ttSurLn[1].Answ3, ttSurLn[2].Answ1]).toEqual([
      'Yes',
      'No',
      '',
      '',
    ]);
  });
});

describe('answering', () => {
  // Survey 1 has three questions, so "Taxi+Yes" falls one short, while the "+" in "Cheaper+safer"
  // makes a fourth part. The last case sends a single space, which counts as empty.
  it.each([
    ['too few answers', 'Taxi+Yes', /all 3 questions/],
    ['a "+" inside an answer', 'Taxi+Yes+Cheaper+safer', /may not contain "\+"/],
    ['an answer that is not an option', 'Train+Yes+Lights', /question 1 again/],
    ['an empty open answer', 'Taxi+Yes+ ', /question 3 again/],
  ])('refuses %s and stores nothing', async (_name, answlst, message) => {
    // The rows are read over a second connection, which needs a database file; the default
    // in-memory one can't be opened twice.
    const { app, rows, close } = fileSandbox();
    try {
      const reply = await submit(app, CELLS.frieda, '1', answlst);
      expect(reply.MsgStat).toBe('Failed');
      expect(reply.MsgInfo).toMatch(message);
      expect(rows('survey_response').filter((r) => r.survey_id === 1)).toEqual([]);
    } finally {
      await close();
    }
  });

  it("stores a subscriber's answers once; the survey then leaves their list", async () => {
    const { app, rows, close } = fileSandbox();
    try {
      expect(await submit(app, CELLS.frieda, '1', 'Bus+No+More buses after 18:00')).toEqual({
        MsgStat: 'Success',
        MsgInfo: 'Thank you for taking part in our survey!',
      });
      // These answers would be valid on their own, so the failure comes from the earlier
      // submission. The row check below then shows that the first three answers were neither
      // replaced nor added to.
      expect((await submit(app, CELLS.frieda, '1', 'Taxi+Yes+x')).MsgStat).toBe('Failed');
      expect(
        rows('survey_answer')
          .filter((r) => r.survey_id === 1)
          .map((r) => r.answer),
      ).toEqual(['Bus', 'No', 'More buses after 18:00']);
      const { ttSurHdr } = await call(app, 'FillSurHdr', ['cell', CELLS.frieda]);
      expect(ttSurHdr.map((r) => r.RecType)).toEqual(['Results']);
    } finally {
      await close();
    }
  });

  it.each([
    ['a closed survey', '2'],
    ['a survey that does not exist', '99'],
    ['a survey number that is not a number', '1 OR 1=1'],
  ])('refuses answers to %s', async (_name, surno) => {
    const app = testSandbox();
    try {
      // A single "Yes" is also too few for survey 2's three questions, yet the reply is about the
      // closed survey, so that check wins over the answer count.
      expect((await submit(app, CELLS.frieda, surno, 'Yes')).MsgInfo).toBe(
        'This survey is closed.',
      );
    } finally {
      await app.close();
    }
  });
});

describe('results', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  it('computes the shares and the open answers from the answers stored', async () => {
    const { ttResLn } = await call(app, 'FillResLn', ['cell', CELLS.frieda], ['surno', '2']);
    expect(ttResLn.map((r) => r.QuesType)).toEqual(['close', 'close', 'open']);
    const [data, wifi, use] = ttResLn;
    expect([data.AnswTxt1, data.AnswTxt2, data.AnswTxt3, data.AnswTxt4]).toEqual([
      'Daily bundle',
      'Weekly bundle',
      'Monthly bundle',
      '',
    ]);
    // Shares are percentages rounded to one decimal: two of three answers give 66.7 and one gives
    // 33.3. An option nobody chose reports 0.
    expect([data.AnswPerc1, data.AnswPerc2, data.AnswPerc3]).toEqual([66.7, 33.3, 0]);
    expect([wifi.AnswPerc1, wifi.AnswPerc2]).toEqual([66.7, 33.3]);
    // The doubled backslash means the reply holds a backslash and the letter n between answers,
    // not a real line break.
    expect(use.AnswTxt1).toBe(
      'Video calls with family\\nMusic streaming\\nNews and football scores',
    );
  });

  it('shows no results of a survey that is not released', async () => {
    const { ttResLn } = await call(app, 'FillResLn', ['cell', CELLS.frieda], ['surno', '1']);
    expect(ttResLn).toEqual([]);
  });
});
