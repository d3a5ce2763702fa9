// "kvrvHockey.p" and "kvrvNetball.p": registration with a sports community, its teams, and the
// fixtures calendar with result capture. The two programs are one code path; SPORTS holds what
// differs between them.
import { localDate, localTime } from '../clock';
import type { Db } from '../db';
import { SandboxError } from '../errors';
import { findActiveSubscriber, type SubscriberRow } from '../subscribers';
import {
  type ActionTable,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

/**
 * These names are also the values of the sport columns, and the CHECK on sport_team repeats them,
 * so a new sport has to be added there as well as in SPORTS.
 */
export type Sport = 'hockey' | 'netball';

export interface SportRules {
  /** The community's option name, under which its sub-options are kept. */
  community: 'diZezuro' | 'myNetball';
  /**
   * Compared letter for letter with what a player sends.
   */
  positions: readonly string[];
  /** The category values in the order the app joins them. */
  categories: readonly string[];
  /** Universities and the player card belong to hockey only. */
  playerCard: boolean;
}

/**
 * The order inside categories matters: a hockey registration for "Indoor+5s" is accepted and
 * "5s+Indoor" is refused. The order of positions has no effect on the checks.
 */
export const SPORTS: Readonly<Record<Sport, SportRules>> = {
  hockey: {
    community: 'diZezuro',
    positions: ['Front', 'Midfield', 'Defender', 'Goalie', 'Any'],
    categories: ['Indoor', 'Outdoor', '5s'],
    playerCard: true,
  },
  netball: {
    community: 'myNetball',
    positions: [
      'Goal Shooter',
      'Goal Attack',
      'Wing Attack',
      'Centre',
      'Wing Defence',
      'Goal Defence',
      'Goal Keeper',
    ],
    categories: ['Indoor', 'Outdoor', 'Fast5s'],
    playerCard: false,
  },
};

/**
 * The pair key on sport_registration gives a subscriber one registration per sport, so a person
 * may belong to both communities. fix_id is unique across both sports. Fixtures and registrations
 * hold team names as plain text with no link to sport_team, so renaming a team there leaves them
 * unchanged.
 */
export const SPORTS_SCHEMA = `
-- A team that registrations and fixtures name; division "School" or "Club".
CREATE TABLE IF NOT EXISTS sport_team (
  id       INTEGER PRIMARY KEY,
  sport    TEXT NOT NULL CHECK (sport IN ('hockey', 'netball')),
  division TEXT NOT NULL CHECK (division IN ('School', 'Club')),
  name     TEXT NOT NULL,
  UNIQUE (sport, division, name)
);

CREATE TABLE IF NOT EXISTS sport_university (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- A subscriber's registration with one community; dob is DD/MM/YYYY as the app sends it.
CREATE TABLE IF NOT EXISTS sport_registration (
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  sport         TEXT NOT NULL,
  reg_type      TEXT NOT NULL,
  school_club   TEXT NOT NULL,
  team_name     TEXT NOT NULL DEFAULT '',
  university    TEXT NOT NULL DEFAULT '',
  position      TEXT NOT NULL DEFAULT '',
  category      TEXT NOT NULL DEFAULT '',
  first_name    TEXT NOT NULL DEFAULT '',
  surname       TEXT NOT NULL DEFAULT '',
  dob           TEXT NOT NULL DEFAULT '',
  photo         TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (subscriber_id, sport)
);

-- A match; fix_date is YYYY-MM-DD and fix_time HH:MM, Namibian time. Results stay '' until captured.
CREATE TABLE IF NOT EXISTS sport_fixture (
  id       INTEGER PRIMARY KEY,
  sport    TEXT NOT NULL,
  fix_id   TEXT NOT NULL UNIQUE,
  division TEXT NOT NULL,
  fix_date TEXT NOT NULL,
  fix_time TEXT NOT NULL,
  location TEXT NOT NULL,
  team1    TEXT NOT NULL,
  team2    TEXT NOT NULL,
  emblem1  TEXT NOT NULL DEFAULT '', -- file name under /sports/, or '' for none
  emblem2  TEXT NOT NULL DEFAULT '',
  result1  TEXT NOT NULL DEFAULT '',
  result2  TEXT NOT NULL DEFAULT ''
);
`;

/**
 * No table in this list refers to another; the one foreign key among them, in sport_registration,
 * points at subscriber.
 */
export const SPORTS_TABLES = [
  'sport_fixture',
  'sport_registration',
  'sport_university',
  'sport_team',
] as const;

/** Where the sandbox serves team emblems and donation pictures. */
export const SPORTS_PICTURES_PATH = '/sports/';

/**
 * Searched for in the subscriber's sub-options of the community by holdsCaptureRight; the spelling
 * must match what is stored there.
 */
export const CAPTURE_RIGHT = 'Capture Results';

/**
 * "All" is a filter and switches the division test off in fillFixture; the other values are
 * compared with the stored division.
 */
const DIVISIONS = ['School', 'Club', 'National', 'International', 'Tournaments', 'All'];
/**
 * Each entry needs its case in periodRange, where the last one is the default: a period added only
 * here would be answered with twelve months.
 */
const PERIODS = ['Past 30 Days', 'Next 30 Days', 'Next 6 Months', 'Next 12 Months'];
/**
 * Indexed by getUTCMonth, which counts from 0, so January must stay first.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first because getUTCDay numbers it 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// The three field sets of SubmReg, in the order the app sends them.
const LOVE_FIELDS = ['action', 'cell', 'regtype', 'schoolclub'];
/**
 * A hockey player's set. It is also the fullest one, covering every text column that submReg
 * stores apart from the sport.
 */
const CARD_FIELDS = [
  'action',
  'cell',
  'regtype',
  'schoolclub',
  'teamname',
  'university',
  'position',
  'category',
  'firstname',
  'surname',
  'dob',
  'photo',
];
/**
 * Without the university and the card fields, which are then stored as empty texts.
 */
const PLAIN_FIELDS = [
  'action',
  'cell',
  'regtype',
  'schoolclub',
  'teamname',
  'position',
  'category',
];

/**
 * At least three characters, and only unaccented letters, spaces and hyphens: "Al" and names with
 * accents are refused.
 */
const NAME = /^[A-Za-z -]{3,}$/;
/**
 * Checks the shape and captures day, month and year in that order; whether the day exists is
 * tested in registrationProblem.
 */
const DOB = /^(\d{2})\/(\d{2})\/(\d{4})$/;
/**
 * One to three digits, so 0 to 999 with no sign, space or decimal point.
 */
const SCORE = /^\d{1,3}$/;

/**
 * An answer the app can show, in contrast to the SandboxError thrown for requests whose form is
 * wrong.
 */
function notActive(cell: string): Reply {
  return status('Failed', `There is no active myVantoro account for ${cell}.`);
}

/**
 * Serves both the list the app shows and the check on registration, so a team that can be picked
 * is also accepted.
 */
function teamNames(db: Db, sport: Sport, division: string): string[] {
  return (
    db
      .prepare('SELECT name FROM sport_team WHERE sport = ? AND division = ? ORDER BY id')
      .all(sport, division) as { name: string }[]
  ).map((r) => r.name);
}

function universities(db: Db): string[] {
  return (
    db.prepare('SELECT name FROM sport_university ORDER BY id').all() as { name: string }[]
  ).map((r) => r.name);
}

/**
 * The text columns of sport_registration under their database names, as fillRegDtl reads them. An
 * empty text means the field was not part of that registration.
 */
interface Registration {
  reg_type: string;
  school_club: string;
  team_name: string;
  university: string;
  position: string;
  category: string;
  first_name: string;
  surname: string;
  dob: string;
  photo: string;
}

/**
 * Like the other handlers that take a sport, this returns the handler itself with the sport
 * already bound, so both programs share one body.
 */
function fillRegDtl(sport: Sport) {
  return (req: ProgramRequest, { db }: ProgramContext): Reply => {
    const subscriber = findActiveSubscriber(db, required(req, 'cell'));
    if (!subscriber) return { ttRegDtl: [] };
    // Two kinds of nothing are told apart: an unknown number gets no row, while a subscriber who
    // has not registered gets one row of empty fields.
    const r = (db
      .prepare('SELECT * FROM sport_registration WHERE subscriber_id = ? AND sport = ?')
      .get(subscriber.id, sport) as Registration | undefined) ?? {
      reg_type: '',
      school_club: '',
      team_name: '',
      university: '',
      position: '',
      category: '',
      first_name: '',
      surname: '',
      dob: '',
      photo: '',
    };
    const row: Record<string, string> = {
      RegType: r.reg_type,
      SchoolClub: r.school_club,
      TeamName: r.team_name,
      Position: r.position,
      Category: r.category,
    };
    // Netball answers leave these columns out altogether instead of sending them empty.
    if (SPORTS[sport].playerCard) {
      // Stored as 14/03/2005, sent as 03/14/2005. A supporter's empty date does not match the
      // pattern and stays empty.
      const dob = DOB.exec(r.dob);
      Object.assign(row, {
        University: r.university,
        FirstName: r.first_name,
        Surname: r.surname,
        // The back end writes a date of birth month first.
        DoB: dob ? `${dob[2]}/${dob[1]}/${dob[3]}` : '',
        Photo: r.photo,
      });
    }
    return { ttRegDtl: [row] };
  };
}

function fillTeam(sport: Sport) {
  return (req: ProgramRequest, { db }: ProgramContext): Reply => {
    const division = required(req, 'division');
    // "School+Club" is valid in a registration but is refused here: the app has to fetch the two
    // lists one at a time.
    if (division !== 'School' && division !== 'Club') {
      throw new SandboxError(`The division "${division}" is not "School" or "Club".`);
    }
    return { ttTeam: teamNames(db, sport, division).map((TeamName) => ({ TeamName })) };
  };
}

/**
 * The list is not tied to a sport; sportActions offers this action to hockey alone.
 */
function fillUniversity(_req: ProgramRequest, { db }: ProgramContext): Reply {
  return { ttUniversity: universities(db).map((UniName) => ({ UniName })) };
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The field set this registration must arrive in. */
function expectedFields(sport: Sport, regtype: string, schoolclub: string): string[] {
  // Comes first because it holds for both sports: such a supporter picks no team, position or
  // category.
  if (regtype === 'Supporter' && schoolclub === 'Love of the Game') return LOVE_FIELDS;
  // Anything but a supporter is read as a player's, so an unknown type gets its own answer.
  if (regtype !== 'Supporter' && SPORTS[sport].playerCard) return CARD_FIELDS;
  // Reached by supporters of a team in either sport, and by everything else sent to netball.
  return PLAIN_FIELDS;
}

/** What a real back end would refuse in a registration, or undefined. */
function registrationProblem(
  db: Db,
  sport: Sport,
  v: Record<string, string>,
  now: Date,
): string | undefined {
  // Relies on v holding exactly the fields of expectedFields: a field outside the chosen set is
  // undefined here, so the checks that read it must come after the cases that lack it have
  // returned.
  const rules = SPORTS[sport];
  const player = v.regtype === 'Player';
  if (!player && v.regtype !== 'Supporter') return 'Please select your type of registration.';
  // "Love of the Game" is open to supporters only, so a player who sends it is refused on the next
  // line.
  const choices = ['School', 'Club', 'School+Club', ...(player ? [] : ['Love of the Game'])];
  if (!choices.includes(v.schoolclub)) return 'Please select what you register for.';
  // Has to leave before the team is read: this form carries no teamname, and splitting or checking
  // it would fail.
  if (v.schoolclub === 'Love of the Game') return undefined;

  // For "School+Club" the team name holds both, school first: "A+B" gives school A and club B. For
  // a single choice the other side is undefined, which tells the checks below to skip it. An empty
  // name is not undefined and is still looked up in the list.
  const [school, club] =
    v.schoolclub === 'School+Club'
      ? v.teamname.split('+')
      : v.schoolclub === 'School'
        ? [v.teamname, undefined]
        : [undefined, v.teamname];
  if (school !== undefined && !teamNames(db, sport, 'School').includes(school))
    return 'Please select a school team from the list.';
  if (club !== undefined && !teamNames(db, sport, 'Club').includes(club))
    return 'Please select a club team from the list.';
  if (player && !rules.positions.includes(v.position)) return 'Please select your position.';
  // The field must still be sent, but empty.
  if (!player && v.position !== '') return 'Only players have a position.';

  const picked = v.category.split('+');
  // Rebuilds the choice in the order of the rules and compares it with what was sent, which
  // catches three mistakes at once. "Outdoor+Indoor" becomes Indoor, Outdoor and differs;
  // "Indoor+Indoor" shrinks to one entry; an unknown value disappears.
  const inOrder = rules.categories.filter((c) => picked.includes(c));
  if (v.category === '' || !sameList(picked, inOrder)) return 'Please select a category.';

  if (player && rules.playerCard) {
    // A player for a club alone must name a university. With a school, or with both, it may stay
    // empty, but a name that is given must be on the list.
    if (v.schoolclub === 'Club' && !universities(db).includes(v.university))
      return 'Please select your university.';
    if (v.university !== '' && !universities(db).includes(v.university))
      return 'Please select your university from the list.';
    if (!NAME.test(v.firstname) || !NAME.test(v.surname))
      return 'The player card needs a name and surname of letters.';
    const dob = DOB.exec(v.dob);
    const [day, month, year] = dob ? [Number(dob[1]), Number(dob[2]), Number(dob[3])] : [0, 0, 0];
    // Date.UTC rolls impossible days over instead of failing: 31/02/2005 turns into 3 March, whose
    // day no longer equals 31, and so it is refused. The zeros used when the pattern did not match
    // are harmless, as the missing match is tested first.
    const date = new Date(Date.UTC(year, month - 1, day));
    if (!dob || date.getUTCDate() !== day || date.getUTCMonth() !== month - 1)
      return 'The date of birth must be a real date, DD/MM/YYYY.';
    if (Number(localDate(now).slice(0, 4)) - year < 16) return 'Players must be 16 or older.';
    // These three values count as no photo.
    if (['', ' ', 'BLANK'].includes(v.photo)) return 'Please upload a photo for your player card.';
  }
  return undefined;
}

function submReg(sport: Sport) {
  return (req: ProgramRequest, { db, clock }: ProgramContext): Reply => {
    const names = req.fields.map(([n]) => n);
    const regtype = required(req, 'regtype');
    const schoolclub = required(req, 'schoolclub');
    // The set depends on two values inside the request, so those are read first and the complete
    // list of names is compared afterwards.
    const expected = expectedFields(sport, regtype, schoolclub);
    // A wrong set of fields is an error in the request and is thrown; wrong values in a correct
    // set come back as a Failed status further down.
    if (!sameList(names, expected)) {
      throw new SandboxError(
        `This registration must carry the fields ${expected.join(', ')}, in that order.`,
      );
    }
    // The names were just matched against the expected set, so this collects the same fields by
    // name for the checks and the statement.
    const v = Object.fromEntries(expected.map((n) => [n, required(req, n)]));
    const subscriber = findActiveSubscriber(db, v.cell);
    if (!subscriber) return notActive(v.cell);
    const problem = registrationProblem(db, sport, v, clock.now());
    if (problem) return status('Failed', problem);

    // Registering again replaces the whole row. The empty defaults come before v, so fields
    // missing from the form are cleared: a hockey player who returns as a supporter loses
    // position, university and card data. The id and sport come after v, so nothing in the request
    // can replace them.
    db.prepare(
      `INSERT INTO sport_registration (subscriber_id, sport, reg_type, school_club, team_name,
         university, position, category, first_name, surname, dob, photo)
       VALUES (@id, @sport, @regtype, @schoolclub, @teamname, @university, @position, @category,
         @firstname, @surname, @dob, @photo)
       ON CONFLICT (subscriber_id, sport) DO UPDATE SET reg_type = excluded.reg_type,
         school_club = excluded.school_club, team_name = excluded.team_name,
         university = excluded.university, position = excluded.position,
         category = excluded.category, first_name = excluded.first_name,
         surname = excluded.surname, dob = excluded.dob, photo = excluded.photo`,
    ).run({
      teamname: '',
      university: '',
      position: '',
      category: '',
      firstname: '',
      surname: '',
      dob: '',
      photo: '',
      ...v,
      id: subscriber.id,
      sport,
    });
    // Only the hockey player's form has a first name; others are greeted with the name from their
    // profile.
    const who = v.firstname || subscriber.name;
    return status(
      'Success',
      `Thank you ${who}, you are registered with ${SPORTS[sport].community} as a ${regtype}.`,
    );
  };
}

/** YYYY-MM-DD of a calendar day moved by whole months (the day kept, or the month's last). */
function addMonths(day: string, months: number): string {
  // Starts from the first of the target month, because moving the 31st directly could spill into
  // the month after. For 2026-08-31 plus 6 months, month index 13 rolls over to February 2027.
  const [y, m, d] = day.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  // Day 0 of the following month is the last day of this one, 28 in the example, so the result is
  // 2027-02-28.
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

/**
 * Expects YYYY-MM-DD. Working at midnight UTC keeps clock changes out of the sum, and setUTCDate
 * carries over month and year ends: 2026-03-01 minus 30 days is 2026-01-30.
 */
export function addDays(day: string, days: number): string {
  const at = new Date(`${day}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

/** The first and last day of a period, counted from today. */
function periodRange(period: string, today: string): [string, string] {
  // Today lies in every range, past or coming. The default answers "Next 12 Months"; fillFixture
  // has already refused values outside PERIODS.
  switch (period) {
    case 'Past 30 Days':
      return [addDays(today, -30), today];
    case 'Next 30 Days':
      return [today, addDays(today, 30)];
    case 'Next 6 Months':
      return [today, addMonths(today, 6)];
    default:
      return [today, addMonths(today, 12)];
  }
}

/** "Saturday, 14 March 2026", the form the app reads a match date in. */
export function fixtureDate(day: string): string {
  // Read and printed in UTC, so the time zone of the host cannot shift the weekday or the date.
  // Days below 10 get a leading zero.
  const at = new Date(`${day}T00:00:00Z`);
  const dd = String(at.getUTCDate()).padStart(2, '0');
  return `${WEEKDAYS[at.getUTCDay()]}, ${dd} ${MONTHS[at.getUTCMonth()]} ${at.getUTCFullYear()}`;
}

/**
 * A match as stored in sport_fixture, not seed data. Both results are empty texts until submRes
 * fills them.
 */
interface Fixture {
  id: number;
  sport: string;
  fix_id: string;
  division: string;
  fix_date: string;
  fix_time: string;
  location: string;
  team1: string;
  team2: string;
  emblem1: string;
  emblem2: string;
  result1: string;
  result2: string;
}

function fillFixture(sport: Sport) {
  return (req: ProgramRequest, { db, clock, origin }: ProgramContext): Reply => {
    // The number must be sent, but the calendar does not depend on it: no account is looked up.
    required(req, 'cell');
    const division = required(req, 'fixturediv');
    const period = required(req, 'fixtureprd');
    if (!DIVISIONS.includes(division)) throw new SandboxError(`Unknown division "${division}".`);
    if (!PERIODS.includes(period)) throw new SandboxError(`Unknown period "${period}".`);
    const [from, to] = periodRange(period, localDate(clock.now()));
    // The division is bound twice, once to test for "All" and once to compare. BETWEEN includes
    // both ends and works on text because YYYY-MM-DD sorts by date: on 2026-03-14 "Next 30 Days"
    // runs up to and including 2026-04-13.
    const rows = db
      .prepare(
        `SELECT * FROM sport_fixture WHERE sport = ? AND (? = 'All' OR division = ?)
           AND fix_date BETWEEN ? AND ? ORDER BY fix_date, fix_time, id`,
      )
      .all(sport, division, division, from, to) as Fixture[];
    // A match without an emblem sends an empty text, not the address of the bare folder.
    const emblem = (file: string) => (file ? `${origin}${SPORTS_PICTURES_PATH}${file}` : '');
    return {
      ttFixture: rows.map((f) => ({
        FixSeq: String(f.id),
        FixID: f.fix_id,
        FixDate: fixtureDate(f.fix_date),
        FixTime: f.fix_time,
        FixLoc: f.location,
        Team1Name: f.team1,
        Team2Name: f.team2,
        Team1Emblem: emblem(f.emblem1),
        Team2Emblem: emblem(f.emblem2),
        Team1Res: f.result1,
        Team2Res: f.result2,
      })),
    };
  };
}

/**
 * Rights are kept under the community's name, not the sport's. No row means no right, and since
 * deregistering deletes the sub-options, it takes the right away too.
 */
function holdsCaptureRight(db: Db, subscriber: SubscriberRow, sport: Sport): boolean {
  const row = db
    .prepare('SELECT options FROM suboption WHERE subscriber_id = ? AND community = ?')
    .get(subscriber.id, SPORTS[sport].community) as { options: string } | undefined;
  return (row?.options ?? '').includes(CAPTURE_RIGHT);
}

function submRes(sport: Sport) {
  return (req: ProgramRequest, { db, clock }: ProgramContext): Reply => {
    const cell = required(req, 'cell');
    const fixtureId = required(req, 'fixtureid');
    const scores = [required(req, 'team1result'), required(req, 'team2result')];
    const subscriber = findActiveSubscriber(db, cell);
    if (!subscriber) return notActive(cell);
    // The app only offers the box to holders, but the right is checked here, where it counts.
    if (!holdsCaptureRight(db, subscriber, sport))
      return status('Failed', 'You are not allowed to capture results.');
    // Looked up by fix_id, the value sent as FixID, and not by the row id sent as FixSeq. The
    // sport is part of the test, so the right in one community does not reach matches of the
    // other.
    const fixture = db
      .prepare('SELECT * FROM sport_fixture WHERE fix_id = ? AND sport = ?')
      .get(fixtureId, sport) as Fixture | undefined;
    if (!fixture) return status('Failed', 'There is no such match.');
    // One filled score is enough to close the match; this action cannot correct a captured result.
    if (fixture.result1 !== '' || fixture.result2 !== '')
      return status('Failed', 'The result of this match has already been captured.');
    // Taken once, so the date and the time compared below belong to the same moment even around
    // midnight.
    const now = clock.now();
    // Text comparison follows time here because dates and times are zero-padded, largest unit
    // first. A match at 15:00 counts as started at 15:00 exactly.
    const started =
      `${fixture.fix_date} ${fixture.fix_time}` <= `${localDate(now)} ${localTime(now)}`;
    if (!started) return status('Failed', 'This match has not started yet.');
    if (!scores.every((s) => SCORE.test(s)))
      return status('Failed', 'Scores must be whole numbers.');
    // Drops leading zeros, so "07" is stored as "7". A score of 0 becomes the text "0", which is
    // not empty and therefore still marks the match as captured.
    const [result1, result2] = scores.map((s) => String(Number(s)));
    db.prepare('UPDATE sport_fixture SET result1 = ?, result2 = ? WHERE id = ?').run(
      result1,
      result2,
      fixture.id,
    );
    return status(
      'Success',
      `The result was captured: ${fixture.team1} ${result1} - ${result2} ${fixture.team2}.`,
    );
  };
}

/**
 * Called with a sport to get that program's table. For netball the FillUniversity key is absent,
 * not merely empty, so the action does not exist there.
 */
export function sportActions(sport: Sport): ActionTable {
  return {
    FillRegDtl: fillRegDtl(sport),
    FillTeam: fillTeam(sport),
    ...(SPORTS[sport].playerCard ? { FillUniversity: fillUniversity } : {}),
    SubmReg: submReg(sport),
    FillFixture: fillFixture(sport),
    SubmRes: submRes(sport),
  };
}
