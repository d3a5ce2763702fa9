// Looking up subscribers by cell number, shared by the programs.
import type { Db } from './db';

export interface SubscriberRow {
  id: number;
  cell: string;
  name: string;
  surname: string;
  gender: string;
  town: string;
  dob: string;
  token: string;
  avatar: string;
  options: string;
  active: number;
}

/** The option list every new subscriber starts with (the app stores the same after registering). */
export const FIRST_OPTIONS = 'myInbox+myDay+myReferrals';

export function findSubscriber(db: Db, cell: string): SubscriberRow | undefined {
  return db.prepare('SELECT * FROM subscriber WHERE cell = ?').get(cell) as
    SubscriberRow | undefined;
}

/** A subscriber who has not deleted the account. */
export function findActiveSubscriber(db: Db, cell: string): SubscriberRow | undefined {
  const row = findSubscriber(db, cell);
  return row?.active ? row : undefined;
}
