// Every action the app sends has a row in the scenarios of the hostile-replies suite.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { SCENARIOS } from './scenarios';

/** The actions named in the app's sources, as `['action', '...']` pairs. */
function actionsInSources(dir: string): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) {
      actionsInSources(file).forEach((a) => found.add(a));
    } else if (/\.tsx?$/.test(entry) && !/\.test\./.test(entry)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/\['action', '([^']+)'\]/g)) {
        found.add(m[1]);
      }
    }
  }
  return found;
}

/**
 * Sent only after steps the scenarios do not take yet (a complete player registration with its
 * photo); its reply goes through the same status reader as the rest.
 */
const NOT_DRIVEN = ['SubmReg'];

it('drives every action the app sends', () => {
  const driven = new Set([...SCENARIOS.map((s) => s.action), ...NOT_DRIVEN]);
  const missing = [...actionsInSources(path.join(__dirname, '../../src'))].filter(
    (a) => !driven.has(a),
  );
  // A new action needs its row in SCENARIOS.
  expect(missing).toEqual([]);
});
