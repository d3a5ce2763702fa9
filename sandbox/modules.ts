// The sandbox's subsystems beyond the core (sign-up, profile, messages), so adding one is a single
// line in MODULES. Only the server and the program table read this list; what a module is lives
// in sandboxModule.ts, so that no module imports the list that imports it.
import { avatarsModule } from './programs/avatars';
import { dealsModule } from './programs/deals';
import { entriesModule } from './programs/entries';
import { paymentsModule } from './programs/payments';
import { dayModule } from './programs/day';
import { referralsModule } from './programs/referrals';
import { sportsModule } from './programs/sportsModule';
import { surveyModule } from './programs/survey';
import type { SandboxModule } from './sandboxModule';

export const MODULES: readonly SandboxModule[] = [
  paymentsModule,
  dayModule,
  avatarsModule,
  dealsModule,
  referralsModule,
  sportsModule,
  surveyModule,
  entriesModule,
];
