// Runs one scenario against one answer and says what went wrong, if anything: a throw, an alert
// the screen does not name, a changed screen, a polluted prototype. A throw that escapes as an
// unhandled rejection fails the running test through Jest itself.
import type { Answer } from '@/testing/fakeBackend';
import { settle, signedInWorld, type TestWorld } from '@/testing/testContext';

import type { Scenario } from './scenarios';
import { printFigures } from './figures';

export interface Outcome {
  faults: string[];
  /** Requests of the scenario's action that `act` sent. */
  acted: number;
  world: TestWorld;
}

const PROTOTYPES = [Object.prototype, Array.prototype, Function.prototype, String.prototype];
const prototypeKeys = () => PROTOTYPES.map((p) => Reflect.ownKeys(p).length);
const cleanKeys = prototypeKeys();

/** JSON text can name "__proto__" as a key; an object literal cannot. */
export function polluting(table: string): string {
  return (
    `{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}},` +
    `"${table}":[{"__proto__":{"polluted":"yes"},"constructor":{"prototype":{"polluted":"yes"}}}]}`
  );
}

function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * `expectKept`: the reply cannot be used, so the screen must show what it showed when the
 * request went out, with no alert but those that come whatever the reply.
 */
export async function runCase(
  scenario: Scenario,
  answer: Answer,
  expectKept: boolean,
): Promise<Outcome> {
  const world = signedInWorld({ nowDate: '2026-03-14', options: 'myInbox+myDay+myDeals' });
  const faults: string[] = [];
  const good: Answer = scenario.textReply
    ? { text: scenario.good as string }
    : { json: scenario.good };
  scenario.script?.(world);
  world.backend.on(scenario.program, scenario.action || '*', good);
  let screen;
  try {
    screen = await scenario.open(world);
  } catch (e) {
    return { faults: [`opening threw ${describeError(e)}`], acted: 0, world };
  }
  await settle();
  const alertsBefore = world.alerts.shown.length;
  const sentBefore = world.backend.requests.length;
  world.backend.on(scenario.program, scenario.action || '*', answer);
  let before: string | undefined;
  try {
    const acted = screen.act();
    before = JSON.stringify(screen.shows());
    await acted;
    await settle();
  } catch (e) {
    faults.push(`threw ${describeError(e)}`);
  }

  const acted = world.backend.requests
    .slice(sentBefore)
    .filter((r) => r.program === scenario.program && (r.action ?? '') === scenario.action).length;
  if (acted === 0) faults.push('the action was not sent');

  const allowed = new Set([
    ...(scenario.always ?? []),
    ...(expectKept ? [] : (scenario.named ?? [])),
  ]);
  for (const a of world.alerts.shown.slice(alertsBefore)) {
    if (!allowed.has(a.title)) faults.push(`alert "${a.title}"`);
  }
  if (expectKept && !scenario.changesOnItsOwn) {
    const after = JSON.stringify(screen.shows());
    const kept =
      scenario.keptAs && before !== undefined
        ? JSON.stringify({ ...JSON.parse(before), ...scenario.keptAs })
        : before;
    if (after !== kept) faults.push('the screen changed');
  }
  const keys = prototypeKeys();
  if (keys.some((n, i) => n !== cleanKeys[i]) || ({} as Record<string, unknown>).polluted) {
    faults.push('a prototype was polluted');
  }
  screen.close();
  return { faults, acted, world };
}

/** The reply table a scenario's good reply holds (the first "tt"/"ds" key). */
export function tableOf(scenario: Scenario): string {
  const good = scenario.good;
  if (good === null || typeof good !== 'object') return 'ttMsg';
  return Object.keys(good).find((k) => /^(tt|ds)/.test(k)) ?? 'ttMsg';
}

/** Figures of a suite, printed once its file has run. */
export class Figures {
  cases = 0;
  failures = 0;
  constructor(private readonly suite: string) {}
  add(faults: readonly string[]): void {
    this.cases++;
    if (faults.length > 0) this.failures++;
  }
  print(extra = ''): void {
    printFigures(`${this.suite}: ${this.cases} cases tried, ${this.failures} failures${extra}`);
  }
}

export { settle };
