// Every property runs from one seed, so a run in CI is repeatable and a failure can be replayed.
// ROBUSTNESS_SEED=random explores with a new seed each run (it is printed with any failure);
// ROBUSTNESS_SEED=<number> replays one.
import { configureGlobal } from 'fast-check';

const wanted = process.env.ROBUSTNESS_SEED;
const seed =
  wanted === 'random' ? Math.floor(Math.random() * 0x7fffffff) : Number(wanted || 20261224);
configureGlobal({ seed });
