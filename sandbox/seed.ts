// Named starting states for the sandbox. Rows carry fixed ids, so tests can rely on them; dates
// are counted back from the clock, so a fixed clock gives the same dates every time.
import { addMinutes, type Clock, localDate, localTime } from './clock';
import { type Db, TABLES_CHILD_FIRST } from './db';
import { FIRST_OPTIONS } from './subscribers';

export const FIXTURES = ['empty', 'default'] as const;
export type Fixture = (typeof FIXTURES)[number];

export function isFixture(name: unknown): name is Fixture {
  return typeof name === 'string' && (FIXTURES as readonly string[]).includes(name);
}

const BUSINESSES = [
  {
    id: 1,
    sender_code: 'KALAHARIRX',
    description: 'Kalahari Sun Pharmacy',
    email: 'care@kalaharisun.test',
    tel: '+264 61 234 5678',
    hours: 'Mon-Fri 08:00-18:00, Sat 08:30-13:00',
    address: '27 Sam Nujoma Drive, Klein Windhoek, Windhoek',
    avatar: 'biz_kalahari_sun.png',
  },
  {
    id: 2,
    sender_code: 'OMBILIHOME',
    description: 'Ombili Home & Furniture',
    email: 'sales@ombilihome.test',
    tel: '+264 65 220 1234',
    hours: 'Mon-Sat 08:00-17:30',
    address: 'Main Road, opposite the open market, Oshakati',
    avatar: 'biz_ombili_home.png',
  },
  {
    id: 3,
    sender_code: 'SWAKOPSURF',
    description: 'Atlantic Swell Surf School',
    email: 'lessons@atlanticswell.test',
    tel: '+264 64 400 123',
    hours: 'Daily 09:00-17:00, tide permitting',
    address: 'Strand Street, near the Mole, Swakopmund',
    avatar: 'biz_atlantic_swell.png',
  },
  {
    id: 4,
    sender_code: 'VANTORO',
    description: 'myVantoro Help Desk',
    email: 'support@myvantoro.test',
    tel: '+264 61 300 400',
    hours: 'Mon-Fri 08:00-17:00',
    address: 'Independence Avenue, Windhoek',
    avatar: 'biz_vantoro.png',
  },
];

const SUBSCRIBERS = [
  {
    id: 1,
    cell: '+264812345678',
    name: 'Ndapewa',
    surname: 'Shikongo',
    gender: 'Female',
    town: 'Khomas+Windhoek+Eros',
    dob: '14/03/1994',
    avatar: 'sub_ndapewa.png',
    options: 'myInbox+my$perView+myDay+myDeals+myReferrals',
    active: 1,
  },
  {
    id: 2,
    cell: '+264814567890',
    name: 'Johannes',
    surname: 'Nghipandulwa',
    gender: 'Male',
    town: 'Oshana+Oshakati+Oshakati',
    dob: '02/11/1987',
    avatar: '',
    options: FIRST_OPTIONS,
    active: 1,
  },
  {
    id: 3,
    cell: '+264855551234',
    name: 'Frieda',
    surname: 'Garises',
    gender: 'Female',
    town: 'Erongo+Swakopmund+Vineta',
    dob: '23/07/2001',
    avatar: 'BLANK',
    options: 'myInbox+mySurvey+myEntries+diZezuro+myNetball+myMerchant',
    active: 1,
  },
  {
    // Deleted the account: the row stays, its data is gone, and it answers like an unknown
    // number until it registers again.
    id: 4,
    cell: '+264816660000',
    name: 'Petrus',
    surname: 'Haufiku',
    gender: 'Male',
    town: 'Khomas+Windhoek+Katutura',
    dob: '05/05/1979',
    avatar: '',
    options: FIRST_OPTIONS,
    active: 0,
  },
];

const SUBOPTIONS = [
  { subscriber_id: 3, community: 'diZezuro', options: 'Capture Results' },
  { subscriber_id: 3, community: 'myNetball', options: '' },
];

const CONVERSATIONS = [
  { id: 1, subscriber_id: 1, business_id: 1, kind: 'inbox' },
  { id: 2, subscriber_id: 1, business_id: 2, kind: 'inbox' },
  { id: 3, subscriber_id: 1, business_id: 4, kind: 'inbox' },
  { id: 4, subscriber_id: 1, business_id: 3, kind: 'ppv' },
  { id: 5, subscriber_id: 2, business_id: 2, kind: 'inbox' },
  { id: 6, subscriber_id: 2, business_id: 1, kind: 'ppv' },
  { id: 7, subscriber_id: 3, business_id: 3, kind: 'inbox' },
];

// [conversation, from the subscriber, read, minutes before the clock, text]. The read flag only
// matters for messages from businesses; the subscriber's own ones are left unread on purpose.
const MESSAGES: [number, boolean, boolean, number, string][] = [
  [
    1,
    false,
    true,
    2 * 24 * 60,
    'Good morning Ndapewa, your repeat prescription is ready for collection.',
  ],
  [1, true, false, 2 * 24 * 60 - 45, 'Thank you! Can I collect it on Saturday?'],
  [1, false, false, 24 * 60 + 30, 'Yes, we are open on Saturday until 13:00.'],
  [1, false, false, 95, 'This week only: 20% off all sunscreen at our Eros branch.'],
  [
    2,
    false,
    false,
    40,
    'Your lounge suite has arrived in Oshakati. Delivery to Windhoek is booked for Thursday.',
  ],
  [3, false, true, 30 * 24 * 60, 'Welcome to myVantoro! Reply here whenever you need help.'],
  [
    4,
    false,
    false,
    3 * 60,
    'Weekend special: a two-hour beginner lesson with board and wetsuit for N$ 450.',
  ],
  [
    4,
    false,
    false,
    20,
    'Swell forecast for Saturday: 1.2 m at the Mole, light south-westerly 🏄 Book before Friday!',
  ],
  [5, false, false, 5 * 60, 'Hallo Johannes, the dining table you asked about is back in stock.'],
  [6, false, true, 3 * 24 * 60, 'Flu season: walk-in flu vaccines at all our branches this month.'],
  [7, false, true, 26 * 60, 'See you at 10:00 tomorrow at the Mole, Frieda!'],
  [7, true, false, 25 * 60, 'Great, I will bring my own board.'],
];

/** Empties every table and loads the fixture. */
export function applyFixture(db: Db, fixture: Fixture, clock: Clock): void {
  db.transaction(() => {
    // Table names come from our own constant list, never from a request.
    for (const table of TABLES_CHILD_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    insertAll(db, 'business', BUSINESSES);
    if (fixture === 'default') seedPeople(db, clock.now());
  })();
}

function seedPeople(db: Db, now: Date): void {
  const registered = now.toISOString();
  insertAll(
    db,
    'subscriber',
    SUBSCRIBERS.map((s) => ({ ...s, token: 'notifications not set', registered_at: registered })),
  );
  insertAll(db, 'suboption', SUBOPTIONS);
  insertAll(db, 'conversation', CONVERSATIONS);
  insertAll(
    db,
    'message',
    MESSAGES.map(([conversation, mine, read, minutesAgo, body], i) => {
      const at = addMinutes(now, -minutesAgo);
      return {
        id: i + 1,
        conversation_id: conversation,
        from_subscriber: mine ? 1 : 0,
        is_read: read ? 1 : 0,
        sent_date: localDate(at),
        sent_time: localTime(at),
        body,
      };
    }),
  );
}

function insertAll(db: Db, table: string, rows: readonly Record<string, unknown>[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  // Column names are the keys of the constant rows above; the values are bound parameters.
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) insert.run(row);
}
