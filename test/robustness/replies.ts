// Hostile replies for every action the app sends, through the screen that sends it. The
// scenarios are run in parts (replies.N.test.ts), one file each, so that Jest's workers share them.
import * as fc from 'fast-check';

import type { Answer } from '@/testing/fakeBackend';

import { Figures, polluting, runCase, tableOf } from './harness';
import { SCENARIOS, type Scenario } from './scenarios';

const MB20 = 20 * 1024 * 1024;
const huge = (table: string) => `{"${table}":[{"x":"${'A'.repeat(MB20)}`;
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

/** Replies no screen can use: each must leave the screen as it was, with no alert. */
function hostileShapes(s: Scenario): [string, Answer][] {
  const table = tableOf(s);
  const valid = s.textReply ? String(s.good) : JSON.stringify(s.good);
  const page = '<!DOCTYPE html><html><body><h1>Service unavailable</h1></body></html>';
  return [
    ['an HTML page, status 200', { text: page }],
    ['an HTML page, status 502', { text: page, status: 502 }],
    ['an empty body', { text: '' }],
    ['null', { text: 'null' }],
    ['[]', { text: '[]' }],
    ['a bare string', { text: '"Success"' }],
    ['a number', { text: '1e308' }],
    ['{}', { text: '{}' }],
    ['cut JSON', { text: valid.slice(0, Math.max(1, Math.floor(valid.length / 2))) }],
    ['a byte-order mark', { text: `\uFEFF${valid}` }],
    ['the table an object', { json: { [table]: { 0: {}, length: 1 } } }],
    ['the table a text', { json: { [table]: 'rows' } }],
    ['the table null', { json: { [table]: null } }],
    ['nesting 100,000 deep', { text: deep(100_000) }],
    ['20 MB, cut', { text: huge(table) }],
  ];
}

/** Replies that may be used, or not, as the screen sees fit: nothing may break. */
function usableShapes(s: Scenario): [string, Answer][] {
  const table = tableOf(s);
  const deepRow = `{"${table}":[{"MsgStat":${deep(5000)},"msgcnt":${deep(5000)}}]}`;
  return [
    ['rows of wrong types', { json: { [table]: [1, 'x', null, [], true, [[]]] } }],
    ['__proto__ and constructor keys', { text: polluting(table) }],
    ['a row nested 5,000 deep', { text: deepRow }],
    ['an empty table', { json: { [table]: [] } }],
  ];
}

const hostileValue = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    true,
    0,
    -1,
    1e308,
    -1e308,
    5e-324,
    '',
    ' ',
    '0x10',
    '1e+308',
    'NaN',
    'Infinity',
    '-0',
    '007',
    'Success',
    'Failed',
    '<script>alert(1)</script>',
    'javascript:alert(1)',
    '../../../etc/passwd',
    '\u0000\u202e\ud800',
    { toString: 'not a function' },
    { valueOf: {}, toString: {} },
    [],
    {},
    [[[[[]]]]],
  ),
  fc.string({ maxLength: 40 }),
  fc.double(),
  fc.integer(),
  fc.jsonValue({ maxDepth: 3 }),
);

type Json = unknown;

/** Every path to a value in a reply, the reply itself included. */
function paths(value: Json, at: (string | number)[] = []): (string | number)[][] {
  const out = [at];
  if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      out.push(...paths(v, [...at, Array.isArray(value) ? Number(k) : k]));
    }
  }
  return out;
}

function setAt(value: Json, at: (string | number)[], next: Json | typeof DELETE): Json {
  if (at.length === 0) return next === DELETE ? undefined : next;
  const [head, ...rest] = at;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    Json
  >;
  if (rest.length === 0 && next === DELETE) {
    if (Array.isArray(copy)) copy.splice(Number(head), 1);
    else delete copy[head];
  } else copy[head] = setAt(copy[head], rest, next);
  return copy;
}
const DELETE = Symbol('delete');

/** Up to three changes to a valid reply: a value replaced, a key dropped or a row copied. */
const mutation = (s: Scenario) => {
  const all = paths(s.good);
  return fc
    .array(fc.tuple(fc.nat(all.length - 1), fc.oneof(hostileValue, fc.constant<Json>(DELETE))), {
      minLength: 1,
      maxLength: 3,
    })
    .map((changes) => {
      let reply: Json = s.good;
      for (const [i, v] of changes) {
        const at = all[i];
        // A path that an earlier change removed is simply set anew.
        reply = setAt(reply, at, v as Json);
      }
      return reply;
    });
};

function serialise(reply: Json): string {
  // Values JSON cannot carry (a toString that is an object) still go out as their JSON form.
  return JSON.stringify(reply) ?? '';
}

export function describeReplies(part: number, parts: number): void {
  const figures = new Figures(`replies, part ${part} of ${parts}`);
  const sentActions = new Set<string>();
  afterAll(() => figures.print(`, ${sentActions.size} actions covered`));
  // Every `parts`-th scenario, so that the slow screens spread over the parts.
  const mine = SCENARIOS.filter((_s, at) => at % parts === part - 1);

  describe.each(mine.map((s) => [s.name, s] as const))('%s', (_name, scenario) => {
    const record = (faults: string[], action: boolean) => {
      figures.add(faults);
      if (action) sentActions.add(`${scenario.program}|${scenario.action}`);
    };

    it('keeps the screen for a reply it cannot use', async () => {
      const failures: string[] = [];
      const shapes = scenario.textReply ? [] : hostileShapes(scenario);
      for (const [shape, answer] of shapes) {
        const { faults } = await runCase(scenario, answer, true);
        record(faults, !faults.includes('the action was not sent'));
        if (faults.length) failures.push(`${shape}: ${faults.join(', ')}`);
      }
      expect(failures).toEqual([]);
    });

    it('survives odd but readable replies', async () => {
      const failures: string[] = [];
      const shapes = scenario.textReply
        ? [...hostileShapes(scenario), ...usableShapes(scenario)]
        : usableShapes(scenario);
      for (const [shape, answer] of shapes) {
        const { faults } = await runCase(scenario, answer, false);
        record(faults, !faults.includes('the action was not sent'));
        if (faults.length) failures.push(`${shape}: ${faults.join(', ')}`);
      }
      expect(failures).toEqual([]);
    });

    it('survives random changes to a valid reply', async () => {
      if (scenario.textReply) {
        await fc.assert(
          fc.asyncProperty(fc.string({ maxLength: 200 }), async (body) => {
            const { faults } = await runCase(scenario, { text: body }, false);
            record(faults, true);
            expect(faults).toEqual([]);
          }),
          { numRuns: 30 },
        );
        return;
      }
      await fc.assert(
        fc.asyncProperty(mutation(scenario), async (reply) => {
          const { faults } = await runCase(scenario, { text: serialise(reply) }, false);
          record(faults, true);
          expect(faults).toEqual([]);
        }),
        { numRuns: 30 },
      );
    });
  });
}
