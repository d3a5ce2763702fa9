// The reads made at start-up, before the first screen is drawn. Each sequence reads its keys
// one after the other; the sequences run side by side and may read the same key.
import { DEFAULT_DAYSET, type AppState, type StoredField } from './appState';
import { isoDay, timeOfDay } from './dates';

const SEQUENCES: readonly (readonly StoredField[])[] = [
  ['options', 'token', 'cell', 'puid'], // Home
  ['options', 'logged'], // start-up
  ['name', 'surname', 'genderInt', 'town', 'dob', 'avatar'], // personal information
  ['dealset', 'dealdate', 'dealmaxprc'], // deal preferences
  ['puid'], // payment page
  ['suboptions', 'cell', 'name', 'surname', 'profilephoto', 'dob'], // communities
];

async function readInTurn(state: AppState, fields: readonly StoredField[]): Promise<void> {
  for (const field of fields) await state.restore(field);
}

async function restoreDay(state: AppState): Promise<void> {
  await state.restore('cell');
  const dayset = await state.store.read('Vant_dayset');
  state.set('dayset', dayset === undefined ? DEFAULT_DAYSET : dayset.trim());
}

/** Resolves once every sequence has finished. */
export function restoreAppState(state: AppState, today: Date): Promise<void> {
  state.set('nowDate', isoDay(today));
  state.set('startTime', timeOfDay(today));
  return Promise.all([...SEQUENCES.map((s) => readInTurn(state, s)), restoreDay(state)]).then(
    () => undefined,
  );
}
