// The sports communities' starting rows: teams, universities, a calendar of matches counted from
// the clock's day (some played with results, some played without, some to come), donation
// causes, a registered hockey player and a second holder of the capture right.
import { localDate } from '../clock';
import type { Db } from '../db';
import type { Fixture } from '../fixtures';
import { addDays, type Sport } from './sports';

/**
 * The position in this list becomes the row id in seedSports, so a team inserted in the middle
 * shifts the ids of those after it. The hockey clubs also feed BULK_CLUBS, where their order
 * decides the pairings of the bulk calendar.
 */
const TEAMS: [Sport, 'School' | 'Club', string][] = [
  ['hockey', 'School', 'Auasblick High School'],
  ['hockey', 'School', 'Dorado Park Secondary'],
  ['hockey', 'School', 'Eros Park College'],
  ['hockey', 'School', 'Pioneers Park Academy'],
  ['hockey', 'Club', 'Khomas Hawks'],
  ['hockey', 'Club', 'Klein Windhoek Kestrels'],
  ['hockey', 'Club', 'Olympia Owls'],
  ['hockey', 'Club', 'Swakop Mavericks'],
  ['netball', 'School', 'Concordia Ladies College'],
  ['netball', 'School', 'Eros Girls School'],
  ['netball', 'School', 'Hochland High School'],
  ['netball', 'Club', 'Katutura Stars'],
  ['netball', 'Club', 'Pioneers Park Panthers'],
  ['netball', 'Club', 'Swakop Sharks'],
];

/**
 * Ids follow the position here as well, starting at 1. The first name is repeated as text in the
 * seeded registration, so a rename has to be made in both places.
 */
const UNIVERSITIES = ['Khomas University', 'Namib Institute of Technology', 'Erongo Polytechnic'];

/**
 * Keyed by the exact team name. Teams without an entry, such as the schools and the national
 * sides, fall back to an empty emblem when the fixtures are built.
 */
const EMBLEMS: Record<string, string> = {
  'Khomas Hawks': 'emblem_khomas_hawks.png',
  'Olympia Owls': 'emblem_olympia_owls.png',
  'Klein Windhoek Kestrels': 'emblem_kw_kestrels.png',
  'Swakop Mavericks': 'emblem_swakop_mavericks.png',
  'Katutura Stars': 'emblem_katutura_stars.png',
  'Pioneers Park Panthers': 'emblem_pioneers_panthers.png',
  'Swakop Sharks': 'emblem_swakop_sharks.png',
};

// [sport, fix_id, days from today, time, division, venue, team 1, team 2, score 1, score 2]
type Match = [Sport, string, number, string, string, string, string, string, string?, string?];

/**
 * With the browser tests' clock (Saturday 14 March 2026, 09:30): HOC-105 and NET-203 were played
 * this morning without a result, HOC-106 starts this afternoon, HOC-103 and NET-202 were played
 * earlier without one.
 */
export const MATCHES: readonly Match[] = [
  [
    'hockey',
    'HOC-101',
    -28,
    '10:00',
    'Club',
    'Olympia Astro, Windhoek',
    'Khomas Hawks',
    'Olympia Owls',
    '3',
    '1',
  ],
  [
    'hockey',
    'HOC-102',
    -14,
    '14:30',
    'School',
    'Auasblick High School',
    'Auasblick High School',
    'Eros Park College',
    '2',
    '2',
  ],
  [
    'hockey',
    'HOC-103',
    -7,
    '16:00',
    'Club',
    'Swakopmund Astro',
    'Swakop Mavericks',
    'Klein Windhoek Kestrels',
  ],
  [
    'hockey',
    'HOC-104',
    -3,
    '18:00',
    'National',
    'Independence Stadium Astro',
    'Namibia U21',
    'Botswana U21',
    '4',
    '0',
  ],
  [
    'hockey',
    'HOC-105',
    0,
    '08:00',
    'Club',
    'Olympia Astro, Windhoek',
    'Olympia Owls',
    'Klein Windhoek Kestrels',
  ],
  ['hockey', 'HOC-106', 0, '15:00', 'Club', 'Swakopmund Astro', 'Swakop Mavericks', 'Khomas Hawks'],
  [
    'hockey',
    'HOC-107',
    7,
    '09:00',
    'School',
    'Dorado Park Secondary',
    'Dorado Park Secondary',
    'Pioneers Park Academy',
  ],
  [
    'hockey',
    'HOC-108',
    14,
    '17:00',
    'Tournaments',
    'Olympia Astro, Windhoek',
    'Khomas Hawks',
    'Swakop Mavericks',
  ],
  [
    'hockey',
    'HOC-109',
    21,
    '10:30',
    'Club',
    'Olympia Astro, Windhoek',
    'Klein Windhoek Kestrels',
    'Khomas Hawks',
  ],
  [
    'hockey',
    'HOC-110',
    60,
    '15:00',
    'International',
    'Independence Stadium Astro',
    'Namibia',
    'Zambia',
  ],
  [
    'hockey',
    'HOC-111',
    200,
    '14:00',
    'Tournaments',
    'Walvis Bay Sports Field',
    'Swakop Mavericks',
    'Olympia Owls',
  ],
  [
    'netball',
    'NET-201',
    -10,
    '16:00',
    'Club',
    'Katutura Netball Courts',
    'Katutura Stars',
    'Pioneers Park Panthers',
    '41',
    '37',
  ],
  [
    'netball',
    'NET-202',
    -2,
    '15:00',
    'School',
    'Eros Girls School',
    'Eros Girls School',
    'Concordia Ladies College',
  ],
  [
    'netball',
    'NET-203',
    0,
    '07:30',
    'Club',
    'Swakopmund Courts',
    'Swakop Sharks',
    'Katutura Stars',
  ],
  ['netball', 'NET-204', 6, '10:00', 'National', 'Katutura Netball Courts', 'Namibia', 'Malawi'],
  [
    'netball',
    'NET-205',
    20,
    '09:00',
    'Club',
    'Pioneers Park Courts',
    'Pioneers Park Panthers',
    'Swakop Sharks',
  ],
];

/**
 * The keys are column names of donation_cause: insertAll turns them straight into SQL, so renaming
 * a key here means renaming the column too.
 */
const CAUSES = [
  {
    id: 1,
    club: 'diZezuro',
    don_id: 'DON-KIT',
    short_desc: 'Junior Kit Fund',
    long_desc: 'Sticks, shin guards and balls for under-13 players in Katutura and Okuryangava.',
    logo: 'cause_kit_fund.png',
    tag_line: 'Every stick counts!',
    min_amt: 20,
    avatar: 'cause_kit_fund.png',
    sort_seq: 1,
  },
  {
    id: 2,
    club: 'diZezuro',
    don_id: 'DON-ASTRO',
    short_desc: 'Olympia Astro Repairs',
    long_desc:
      'Help resurface the worn goal circles of the Olympia astro before the winter league.',
    logo: 'cause_astro.png',
    tag_line: 'Keep the ball rolling true',
    min_amt: 100,
    avatar: 'cause_astro.png',
    sort_seq: 2,
  },
  {
    id: 3,
    club: 'diZezuro',
    don_id: 'DON-SCHOOLS',
    short_desc: 'Schools Coaching Clinics',
    long_desc: 'Holiday clinics that bring national-team coaches to schools in the north.',
    logo: '',
    tag_line: 'Grow the game',
    min_amt: 50,
    avatar: 'cause_schools.png',
    sort_seq: 3,
  },
];

function insertAll(db: Db, table: string, rows: readonly Record<string, unknown>[]): void {
  for (const row of rows) {
    const columns = Object.keys(row);
    // Table and column names come from the constants above, never from a request.
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run(row);
  }
}

/** The "bulk" fixture's long calendar, for the benchmarks: club hockey from next month on. */
export const BULK_FIXTURES = { count: 1000, sport: 'hockey', firstDay: 31, perDay: 20 } as const;
/**
 * Four clubs, in TEAMS order: Khomas Hawks, Klein Windhoek Kestrels, Olympia Owls, Swakop
 * Mavericks.
 */
const BULK_CLUBS = TEAMS.filter(([sport, division]) => sport === 'hockey' && division === 'Club');

/**
 * Everything is worked out from the index i, so the same day and firstId give the same rows. 1000
 * fixtures at 20 a day fill 50 days, from day 31 to day 80 after today. Index 45, for example,
 * falls on day 31 + 2 = 33 in slot 5, which is 10:30.
 */
function bulkFixtures(today: string, firstId: number) {
  return Array.from({ length: BULK_FIXTURES.count }, (_, i) => {
    const n = i + 1;
    // Runs from 0 to 19 within a day. Two slots share an hour, the odd one starting at half past,
    // so a day goes from 08:00 (slot 0) to 17:30 (slot 19).
    const slot = i % BULK_FIXTURES.perDay;
    const team1 = BULK_CLUBS[i % BULK_CLUBS.length][2];
    // i >> 2 grows by one for every four fixtures, so a club meets a different opponent in the
    // next round. Club 0 meets club 1 at i = 0, club 2 at i = 4 and club 3 at i = 8.
    const other = BULK_CLUBS[(i + 1 + (i >> 2)) % BULK_CLUBS.length][2];
    // In every fourth round the shift lands on team1 itself: i = 12 gives (12 + 1 + 3) % 4 = 0,
    // the same as 12 % 4. The opponent is then the club two places on, here club 2. This keeps a
    // club from playing itself as long as there are at least three clubs.
    const team2 = other === team1 ? BULK_CLUBS[(i + 2) % BULK_CLUBS.length][2] : other;
    return {
      id: firstId + i,
      sport: BULK_FIXTURES.sport,
      fix_id: `HOC-B${String(n).padStart(4, '0')}`,
      division: 'Club',
      fix_date: addDays(today, BULK_FIXTURES.firstDay + Math.floor(i / BULK_FIXTURES.perDay)),
      fix_time: `${String(8 + (slot >> 1)).padStart(2, '0')}:${slot % 2 ? '30' : '00'}`,
      location: `Field ${n} of ${BULK_FIXTURES.count}, Windhoek`,
      team1,
      team2,
      emblem1: EMBLEMS[team1] ?? '',
      emblem2: EMBLEMS[team2] ?? '',
      result1: '',
      result2: '',
    };
  });
}

/**
 * Teams, universities, matches and causes are inserted for every fixture, "empty" included. "bulk"
 * adds the long calendar, and "empty" only leaves out the registration and the capture right. Ids
 * are explicit, so the tables must not already hold these rows.
 */
export function seedSports(db: Db, fixture: Fixture, now: Date): void {
  insertAll(
    db,
    'sport_team',
    TEAMS.map(([sport, division, name], i) => ({ id: i + 1, sport, division, name })),
  );
  insertAll(
    db,
    'sport_university',
    UNIVERSITIES.map((name, i) => ({ id: i + 1, name })),
  );
  // Taken once, so that all offsets count from the same day. With 14 March 2026 as today, -28 puts
  // HOC-101 on 14 February and 7 puts HOC-107 on 21 March.
  const today = localDate(now);
  // A match that stops after team 2 leaves r1 and r2 undefined, and the fallback stores both
  // results as empty text.
  insertAll(
    db,
    'sport_fixture',
    MATCHES.map(([sport, fix_id, days, fix_time, division, location, team1, team2, r1, r2], i) => ({
      id: i + 1,
      sport,
      fix_id,
      division,
      fix_date: addDays(today, days),
      fix_time,
      location,
      team1,
      team2,
      emblem1: EMBLEMS[team1] ?? '',
      emblem2: EMBLEMS[team2] ?? '',
      result1: r1 ?? '',
      result2: r2 ?? '',
    })),
  );
  // MATCHES holds 16 rows with ids 1 to 16, so the bulk rows take 17 to 1016 in the same table.
  // Starting after MATCHES.length keeps the ids apart when a match is added above.
  if (fixture === 'bulk') insertAll(db, 'sport_fixture', bulkFixtures(today, MATCHES.length + 1));
  insertAll(db, 'donation_cause', CAUSES);
  // Whatever belongs to a particular subscriber goes below this line, so that "empty" starts
  // without it.
  if (fixture === 'empty') return;

  // Frieda (3) plays club hockey; Johannes (2) may capture hockey results but has not joined.
  insertAll(db, 'sport_registration', [
    {
      subscriber_id: 3,
      sport: 'hockey',
      reg_type: 'Player',
      school_club: 'Club',
      team_name: 'Olympia Owls',
      university: 'Khomas University',
      position: 'Midfield',
      category: 'Indoor+Outdoor',
      first_name: 'Frieda',
      surname: 'Garises',
      dob: '25/03/1994',
      photo: 'player_hockey.png',
    },
  ]);
  // The community is the same text as the club of the donation causes above.
  insertAll(db, 'suboption', [
    { subscriber_id: 2, community: 'diZezuro', options: 'Capture Results' },
  ]);
}
