// Every back-end program the sandbox answers, by the name the app posts to.
import { MODULES } from '../modules';
import type { Program } from './types';
import { messagesActions } from './messages';
import { profileActions } from './profile';
import { smsProgram } from './sms';

export const programs: Readonly<Record<string, Program>> = {
  'kvrvProfile.p': { kind: 'actions', actions: profileActions },
  'kvrvMessages.p': { kind: 'actions', actions: messagesActions },
  'kvrwAppOTP64.p': smsProgram,
  ...Object.assign({}, ...MODULES.map((m) => m.programs ?? {})),
};

/** Own properties only, so that a name such as "constructor" is unknown, not a built-in. */
export function lookup<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}
