// The harness must see each kind of fault, or the suites that use it prove nothing.
import { Controller } from '@/core/controller';
import { readText } from '@/core/replyValues';
import type { AppContext } from '@/core/context';

import { runCase } from './harness';
import type { Scenario } from './scenarios';

/**
 * Sends one request before committing its fault, because `runCase` also reports an action that was
 * never sent. That keeps 'none' at an empty fault list.
 */
class Faulty extends Controller<{ shown: string }> {
  constructor(
    ctx: AppContext,
    private readonly fault: 'throw' | 'alert' | 'change' | 'pollute' | 'none',
  ) {
    super(ctx, { shown: 'before' });
  }
  async load(): Promise<void> {
    const reply = await this.ctx.client.send('kvrvTest.p', [['action', 'Probe']], 'json');
    if (this.fault === 'throw') throw new Error('boom');
    if (this.fault === 'alert') this.ctx.alerts.show('HUH?', 'unnamed');
    if (this.fault === 'change') this.setState({ shown: 'after' });
    if (this.fault === 'pollute' && reply.ok) {
      Object.assign(Object.prototype, { polluted: readText(reply.value.x) });
    }
  }
}

const scenario = (fault: ConstructorParameters<typeof Faulty>[1]): Scenario => ({
  name: fault,
  program: 'kvrvTest.p',
  action: 'Probe',
  good: { x: 'y' },
  // Opening sends nothing. `load` runs only through `act`, so a fault falls between the two
  // readings `runCase` compares.
  async open(w) {
    const c = new Faulty(w.ctx, fault);
    return { shows: () => c.state, act: () => c.load(), close: () => c.close() };
  },
});

afterEach(() => {
  // `cleanKeys` is counted once, when the harness loads, so a key left on `Object.prototype` would
  // be reported in every later case too.
  delete (Object.prototype as Record<string, unknown>).polluted;
});

it.each([
  ['none', []],
  ['throw', ['threw Error: boom']],
  ['alert', ['alert "HUH?"']],
  ['change', ['the screen changed']],
  ['pollute', ['a prototype was polluted']],
] as const)('a screen with fault "%s" is reported as %j', async (fault, expected) => {
  // `expectKept` must be true here: with false, `runCase` skips the comparison of the screen, and
  // 'change' would yield no fault.
  const { faults } = await runCase(scenario(fault), { json: { x: 'z' } }, true);
  expect(faults).toEqual(expected);
});
