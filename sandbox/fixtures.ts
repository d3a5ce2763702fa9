// The names of the sandbox's starting states, apart from their rows so that every module's seed
// can name them without importing the seeding itself.
export const FIXTURES = ['empty', 'default', 'bulk'] as const;
export type Fixture = (typeof FIXTURES)[number];

export function isFixture(name: unknown): name is Fixture {
  return typeof name === 'string' && (FIXTURES as readonly string[]).includes(name);
}
