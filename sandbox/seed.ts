// Named starting states for the sandbox. Rows carry fixed ids, so tests can rely on them; dates
// are counted back from the clock, so a fixed clock gives the same dates every time.
import { addMinutes, type Clock, localDate, localTime } from './clock';
import { type Db, tablesChildFirst } from './db';
import type { Fixture } from './fixtures';
import type { SandboxModule } from './sandboxModule';
import { FIRST_OPTIONS } from './subscribers';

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
    takes_messages: 1,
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
    takes_messages: 1,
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
    takes_messages: 1,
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
    takes_messages: 1,
  },
  {
    // Sends paid messages only, so it is never offered for a new message.
    id: 5,
    sender_code: 'DUNEFM',
    description: 'Dune FM Walvis Bay',
    email: 'studio@dunefm.test',
    tel: '+264 64 209 974',
    hours: 'On air 24 hours; office Mon-Fri 09:00-16:00',
    address: 'Sam Nujoma Avenue, Walvis Bay',
    avatar: 'biz_dune_fm.png',
    takes_messages: 0,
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
  { id: 8, subscriber_id: 1, business_id: 5, kind: 'ppv' },
];

// [conversation, from the subscriber, read, minutes before the clock, text, attachment file]. The
// read flag only matters for messages from businesses; the subscriber's own ones are left unread
// on purpose. Opening a thread reads it all, so no read message comes after an unread one.
// Later rows go at the end, so the ids of the earlier ones stay as they are.
const MESSAGES: [number, boolean, boolean, number, string, string?][] = [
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
  [1, false, true, 2 * 24 * 60 + 10, '', 'kalahari_sunscreen_offer.png'],
  [
    2,
    false,
    true,
    3 * 24 * 60 + 2,
    'Thank you for buying with us, Ndapewa! Your invoice is attached. Questions? sales@ombilihome.test',
  ],
  [2, false, true, 3 * 24 * 60, '', 'ombili_invoice_1047.pdf'],
  [
    8,
    false,
    true,
    5 * 24 * 60,
    'Dune FM Breakfast Show: tell us your favourite Namibian song for a chance to win N$ 1 000. Details at https://dunefm.test/win',
  ],
  [8, false, true, 4 * 24 * 60 + 12, 'Winners are announced on air on Friday at 08:15. Good luck!'],
];

/** Empties every table and loads the fixture, the core's rows and then each module's. */
export function applyFixture(
  db: Db,
  fixture: Fixture,
  clock: Clock,
  modules: readonly SandboxModule[],
): void {
  db.transaction(() => {
    // Table names come from our own constant lists, never from a request.
    for (const table of tablesChildFirst(modules)) db.prepare(`DELETE FROM ${table}`).run();
    insertAll(db, 'business', BUSINESSES);
    if (fixture !== 'empty') seedPeople(db, clock.now());
    if (fixture === 'bulk') seedBulk(db, clock.now());
    for (const m of modules) m.seed?.(db, fixture, clock.now());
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
    MESSAGES.map(([conversation, mine, read, minutesAgo, body, attachment = ''], i) => {
      const at = addMinutes(now, -minutesAgo);
      return {
        id: i + 1,
        conversation_id: conversation,
        from_subscriber: mine ? 1 : 0,
        is_read: read ? 1 : 0,
        sent_date: localDate(at),
        sent_time: localTime(at),
        body,
        attachment,
      };
    }),
  );
}

/**
 * The "bulk" subscriber: a thousand conversations, one of them a thread of a thousand messages
 * and one of five hundred.
 */
export const BULK = {
  cell: '+264817770000',
  conversations: 1000,
  threadSender: 'KALAHARIRX',
  threadMessages: 1000,
  /** A second long thread, the one the benchmarks append to. */
  appendSender: 'OMBILIHOME',
  appendMessages: 500,
} as const;

const BULK_TOWNS = ['Windhoek', 'Oshakati', 'Rundu', 'Katima', 'Otjiwarongo', 'Keetmanshoop'];
const BULK_TRADES: [string, string][] = [
  ['HW', 'Hardware'],
  ['BK', 'Bakery'],
  ['AU', 'Auto Spares'],
  ['PH', 'Pharmacy'],
  ['FA', 'Fashion'],
  ['BU', 'Butchery'],
  ['TX', 'Taxi Services'],
  ['CL', 'Clinic'],
];
const BULK_LINES = [
  'Your order is ready for collection.',
  'Specials this weekend, visit https://specials.test/namibia for the full list.',
  'Thank you for your payment.',
  'We open an hour later on public holidays. Ask us at hello@shop.test',
  'Reminder: your appointment is tomorrow at 10:00.',
];

function seedBulk(db: Db, now: Date): void {
  const subscriberId = 5;
  insertAll(db, 'subscriber', [
    {
      id: subscriberId,
      cell: BULK.cell,
      name: 'Tuyeni',
      surname: 'Hamutenya',
      gender: 'Female',
      town: 'Khomas+Windhoek+Klein Windhoek',
      dob: '09/09/1990',
      token: 'notifications not set',
      avatar: '',
      options: 'myInbox+my$perView+myDay+myDeals+diZezuro',
      active: 1,
      registered_at: now.toISOString(),
    },
  ]);
  const firstBusiness = BUSINESSES.length + 1;
  const generated = BULK.conversations - 2;
  const businesses = Array.from({ length: generated }, (_, i) => {
    const n = i + 1;
    const town = BULK_TOWNS[i % BULK_TOWNS.length];
    const [code, trade] = BULK_TRADES[Math.floor(i / BULK_TOWNS.length) % BULK_TRADES.length];
    return {
      id: firstBusiness + i,
      sender_code: `${town.slice(0, 5).toUpperCase()}${code}${String(n).padStart(3, '0')}`,
      description: `${town} ${trade} ${n}`,
      email: `hello${n}@shop.test`,
      tel: `+264 61 ${200000 + n}`,
      hours: 'Mon-Fri 08:00-17:00',
      address: `${n} Main Street, ${town}`,
      avatar: BUSINESSES[i % 4].avatar,
      takes_messages: 0,
    };
  });
  insertAll(db, 'business', businesses);

  const firstConversation = CONVERSATIONS.length + 1;
  const threadConversation = firstConversation + generated;
  insertAll(db, 'conversation', [
    ...businesses.map((b, i) => ({
      id: firstConversation + i,
      subscriber_id: subscriberId,
      business_id: b.id,
      kind: 'inbox',
    })),
    { id: threadConversation, subscriber_id: subscriberId, business_id: 1, kind: 'inbox' },
    { id: threadConversation + 1, subscriber_id: subscriberId, business_id: 2, kind: 'inbox' },
  ]);

  let id = MESSAGES.length;
  const message = (conversation: number, mine: boolean, read: boolean, at: Date, body: string) => ({
    id: ++id,
    conversation_id: conversation,
    from_subscriber: mine ? 1 : 0,
    is_read: read ? 1 : 0,
    sent_date: localDate(at),
    sent_time: localTime(at),
    body,
    attachment: '',
  });
  // One latest message per conversation, an hour apart, every tenth a picture, every seventh unread.
  const lines = businesses.map((b, i) => {
    const row = message(
      firstConversation + i,
      false,
      i % 7 !== 3,
      addMinutes(now, -(60 * (i + 2))),
      `${BULK_LINES[i % BULK_LINES.length]} (${b.sender_code})`,
    );
    return i % 10 === 9 ? { ...row, body: '', attachment: 'kalahari_sunscreen_offer.png' } : row;
  });
  // The long thread, fifteen minutes apart up to a quarter of an hour before the clock; every
  // third message is the subscriber's.
  const thread = Array.from({ length: BULK.threadMessages }, (_, i) => {
    const n = i + 1;
    const mine = n % 3 === 0;
    const at = addMinutes(now, -(BULK.threadMessages - i) * 15);
    const body = mine
      ? `Thank you, I will come in after work. (${n})`
      : `${BULK_LINES[n % BULK_LINES.length]} Message ${n} of ${BULK.threadMessages}.`;
    return message(threadConversation, mine, n < BULK.threadMessages - 2, at, body);
  });
  // The second, ten minutes apart, its newest half an hour before the clock.
  const second = Array.from({ length: BULK.appendMessages }, (_, i) => {
    const n = i + 1;
    const at = addMinutes(now, -30 - (BULK.appendMessages - n) * 10);
    const body = `${BULK_LINES[n % BULK_LINES.length]} Order note ${n} of ${BULK.appendMessages}.`;
    return message(threadConversation + 1, n % 4 === 0, true, at, body);
  });
  insertAll(db, 'message', [...lines, ...thread, ...second]);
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
