// The one in-memory record that every screen shares, and its write-through to the device store.
import type { DeviceStore, StoreKey } from './deviceStore';
import { forgetSubscriberRecords } from './ownRecords';
import { hasOption } from './plusList';

export interface AppFields {
  cell: string;
  logged: string;
  options: string;
  mnuopt: string;
  suboptions: string;
  name: string;
  surname: string;
  dob: string;
  gender: string;
  genderInt: string;
  town: string;
  townW: string;
  avatar: string;
  token: string;
  puid: string;
  otp: string;
  nowDate: string;
  /** HH:MM when the app started (kept in memory only, like `nowDate`). */
  startTime: string;
  dayset: string;
  weatherset: string;
  dealset: string;
  dealcat: string;
  dealdate: string;
  sdealdate: string;
  edealdate: string;
  dealmaxprc: string;
  maxprc: string;
  contactcell: string;
  contactname: string;
  contactsurname: string;
  contactavatar: string;
  tmpcnt: number;
  profilephoto: string;
}

export type FieldName = keyof AppFields;

/** The store key that mirrors each stored field. */
export const STORE_KEYS = {
  cell: 'Vant_cell',
  logged: 'Vant_logged',
  options: 'Vant_options',
  suboptions: 'Vant_suboptions',
  avatar: 'Vant_avatar',
  token: 'Vant_token',
  puid: 'Vant_puid',
  name: 'Vant_name',
  surname: 'Vant_surname',
  dob: 'Vant_dob',
  genderInt: 'Vant_gender',
  town: 'Vant_town',
  dayset: 'Vant_dayset',
  weatherset: 'Vant_weatherset',
  dealset: 'Vant_dealset',
  dealdate: 'Vant_dealdate',
  dealmaxprc: 'Vant_dealmaxprc',
  profilephoto: 'Vant_profilephoto',
} as const satisfies Partial<Record<FieldName, StoreKey>>;

export type StoredField = keyof typeof STORE_KEYS;

export const DEFAULT_DAYSET =
  'News Headlines+Bible Verses+Famous Quotes+Jokes+Love Poems+Movie Schedules+Ocean Tides+Weather';

export const ALL_REGIONS =
  'Khomas+Erongo+Oshana+Otjozondjupa+Ohangwena+Oshikoto+Omaheke+Kunene+Karas+Hardap+Omusati+Kavango+Caprivi';

// Account deletion removes these keys in this order; the others (token, dob, gender, dayset,
// weatherset, profilephoto) stay so that a returning subscriber keeps them.
const DELETED_KEYS: readonly StoreKey[] = [
  'Vant_name',
  'Vant_surname',
  'Vant_cell',
  'Vant_logged',
  'Vant_options',
  'Vant_suboptions',
  'Vant_avatar',
  'Vant_puid',
  'Vant_town',
  'Vant_dealset',
  'Vant_dealdate',
  'Vant_dealmaxprc',
];

const DELETED_FIELDS: readonly FieldName[] = [
  'name',
  'surname',
  'cell',
  'logged',
  'options',
  'avatar',
  'suboptions',
  'puid',
  'town',
  'dealdate',
  'dealmaxprc',
  'dealset',
];

export class AppState {
  private values: Partial<AppFields> = {};
  private readonly listeners = new Set<() => void>();

  constructor(readonly store: DeviceStore) {}

  get<K extends FieldName>(field: K): AppFields[K] | undefined {
    return this.values[field];
  }

  /** Sets a field in memory only; undefined makes it absent. */
  set<K extends FieldName>(field: K, value: AppFields[K] | undefined): void {
    if (this.values[field] === value) return;
    const next = { ...this.values };
    if (value === undefined) delete next[field];
    else next[field] = value;
    this.values = next;
    this.listeners.forEach((l) => l());
  }

  /** Sets a field and writes it through to its store key (not waited for). */
  save(field: StoredField, value: string): void {
    this.set(field, value);
    this.store.write(STORE_KEYS[field], value);
  }

  /**
   * Reads a field's key in the background and, when present, takes the value trimmed.
   * Callers that only refresh do not wait; sequences of reads await each in turn.
   */
  async restore(field: StoredField): Promise<void> {
    const value = await this.store.read(STORE_KEYS[field]);
    if (value !== undefined) this.set(field, value.trim());
  }

  /** A snapshot of all fields, for views that redraw from the current state. */
  snapshot(): Readonly<Partial<AppFields>> {
    return this.values;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isSignedIn(): boolean {
    return isSignedIn(this.values.logged);
  }

  /** Absent, "null" or empty. */
  isCellMissing(): boolean {
    const cell = this.values.cell;
    return cell === undefined || cell === 'null' || cell === '';
  }

  hasOption(name: string): boolean {
    return hasOption(this.values.options, name);
  }

  /** After the back end has confirmed the account's deletion. */
  clearAccount(): void {
    const cell = this.values.cell;
    DELETED_KEYS.forEach((key) => this.store.remove(key));
    // What the app itself kept for this subscriber goes too (not waited for, like every write).
    if (cell !== undefined) void forgetSubscriberRecords(this.store, cell);
    DELETED_FIELDS.forEach((field) => this.set(field, undefined));
  }
}

export function isSignedIn(logged: string | undefined): boolean {
  return logged === 'true' || logged === '1';
}

/** "absent or null" means not signed in; any other unknown value is neither. */
export function signInView(logged: string | undefined): 'signed-in' | 'signed-out' | 'none' {
  if (isSignedIn(logged)) return 'signed-in';
  if (logged === undefined || logged === 'null') return 'signed-out';
  return 'none';
}
