// The reads made at start-up, before the first screen is drawn. Several screens want the same
// keys at start (Home, the start-up itself, personal information, myDay, deal preferences, the
// payment page, the communities); they would all read the same stored value, so each key is read
// once, all of them side by side, and every screen shares the result.
import { DEFAULT_DAYSET, type AppState, type StoredField } from './appState';
import { isoDay, timeOfDay } from './dates';

const WANTED: readonly (readonly StoredField[])[] = [
  ['options', 'token', 'cell', 'puid'], // Home
  ['options', 'logged'], // start-up
  ['name', 'surname', 'genderInt', 'town', 'dob', 'avatar'], // personal information
  ['cell'], // myDay, with "Vant_dayset" below
  ['dealset', 'dealdate', 'dealmaxprc'], // deal preferences
  ['puid'], // payment page
  ['suboptions', 'cell', 'name', 'surname', 'profilephoto', 'dob'], // communities
];

const START_UP_FIELDS: readonly StoredField[] = [...new Set(WANTED.flat())];

async function restoreDayset(state: AppState): Promise<void> {
  const dayset = await state.store.read('Vant_dayset');
  state.set('dayset', dayset === undefined ? DEFAULT_DAYSET : dayset.trim());
}

/** Resolves once every key has been read. */
export function restoreAppState(state: AppState, today: Date): Promise<void> {
  state.set('nowDate', isoDay(today));
  state.set('startTime', timeOfDay(today));
  return Promise.all([
    ...START_UP_FIELDS.map((field) => state.restore(field)),
    restoreDayset(state),
  ]).then(() => undefined);
}
