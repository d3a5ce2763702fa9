// Every back-end program the sandbox answers, by the name the app posts to.
import { MODULES } from '../modules';
import type { ActionTable, Program } from './types';
import { messagesActions } from './messages';
import { profileActions } from './profile';
import { smsProgram } from './sms';

const CORE: Readonly<Record<string, Program>> = {
  'kvrvProfile.p': { kind: 'actions', actions: profileActions },
  'kvrvMessages.p': { kind: 'actions', actions: messagesActions },
  'kvrwAppOTP64.p': smsProgram,
};

/** Programs of several modules under one name (the payment results' actions, say) share it. */
function withModules(): Record<string, Program> {
  const all: Record<string, Program> = { ...CORE };
  for (const m of MODULES) {
    for (const [name, program] of Object.entries(m.programs ?? {})) {
      const held = all[name];
      if (held === undefined) all[name] = program;
      else if (held.kind === 'actions' && program.kind === 'actions') {
        const actions: ActionTable = { ...held.actions };
        for (const action of Object.keys(program.actions)) {
          if (Object.hasOwn(actions, action)) {
            throw new Error(`${m.name}: "${name}" already has an action "${action}"`);
          }
        }
        all[name] = { kind: 'actions', actions: { ...actions, ...program.actions } };
      } else throw new Error(`${m.name}: the program "${name}" is already defined`);
    }
  }
  return all;
}

export const programs: Readonly<Record<string, Program>> = withModules();

/** Own properties only, so that a name such as "constructor" is unknown, not a built-in. */
export function lookup<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
