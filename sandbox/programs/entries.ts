// "kvrvEntries.p" and "kvrvEntriesUpload.php": competitions, the check of an entry's answers
// (which hands out the reference the payment carries) and the recording of a paid entry, once.
// A free competition has nothing to pay, so its entry is recorded when its answers pass.
import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { centsText, moveToCents } from '../money';
import type { SandboxModule } from '../sandboxModule';
import { findActiveSubscriber } from '../subscribers';
import { registerUpload } from '../uploads';
import { claimApprovedPayment } from './payments';
import { ENTRY_PICTURES_PATH } from './survey';
import {
  type ActionTable,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

/**
 * ValEntry and Enter are reached under this name, while pictures go to the script named below; the
 * two meet only in the entry_photo table.
 */
export const ENTRIES_PROGRAM = 'kvrvEntries.p';
export const ENTRIES_SCRIPT = 'kvrvEntriesUpload.php';
/**
 * The stored file name follows the colon directly, with no space, and ends at the "<br />" of the
 * upload reply. That name is what a photo answer has to contain.
 */
export const ENTRIES_PREFIX = 'Your photo successfully uploaded! File:';
/** Entry photos are kept to 5 MB: a competition needs no more. */
export const ENTRY_PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/**
 * A subscriber may hold several "checked" rows for one competition, since each passed check adds
 * one. No constraint here limits them to one "entered" row; that rule is kept by alreadyEntered,
 * which both ValEntry and Enter call.
 */
const SCHEMA = `
-- fld_type, fld_lbl and fld_hlp hold one value per question, "+"-joined, as the app splits them.
CREATE TABLE IF NOT EXISTS competition (
  id         INTEGER PRIMARY KEY,
  short_desc TEXT NOT NULL,
  long_desc  TEXT NOT NULL DEFAULT '',
  logo       TEXT NOT NULL DEFAULT '', -- file under /images_entries/, or ''
  cost_cents INTEGER NOT NULL,         -- 0 for a free competition
  fld_type   TEXT NOT NULL,
  fld_lbl    TEXT NOT NULL,
  fld_hlp    TEXT NOT NULL DEFAULT '',
  sort_seq   INTEGER NOT NULL,
  is_open    INTEGER NOT NULL DEFAULT 1
);

-- Pictures the upload script stored, so a photo answer must name one of them.
CREATE TABLE IF NOT EXISTS entry_photo (
  file        TEXT PRIMARY KEY,
  uploaded_at TEXT NOT NULL
);

-- An entry whose answers passed (state "checked") and, once paid, recorded ("entered").
CREATE TABLE IF NOT EXISTS entry (
  id             INTEGER PRIMARY KEY,
  ref            TEXT NOT NULL UNIQUE,
  competition_id INTEGER NOT NULL REFERENCES competition(id) ON DELETE CASCADE,
  subscriber_id  INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  fldlst         TEXT NOT NULL,
  state          TEXT NOT NULL CHECK (state IN ('checked', 'entered')),
  checked_at     TEXT NOT NULL,
  entered_at     TEXT,
  payment        TEXT -- the provider's transaction index of the paid entry
);
`;

/**
 * The fields carry the column names because rows are cast to this type unconverted and seed binds
 * its named parameters from the same objects. is_open is therefore 0 or 1, not a boolean.
 */
interface CompetitionRow {
  id: number;
  short_desc: string;
  long_desc: string;
  logo: string;
  cost_cents: number;
  fld_type: string;
  fld_lbl: string;
  fld_hlp: string;
  sort_seq: number;
  is_open: number;
}

/**
 * Sent when no competition is open, so the list still has a row to show. No seeded competition has
 * the id 0, so checking answers against this row ends in "This competition is closed."
 */
const NONE_ROW = {
  CompID: '0',
  ShortDesc: '<None>',
  LongDesc: 'There are no competitions open right now. Have a look again soon.',
  Logo: '',
  CostPrc: '0',
  FldType: '',
  FldLbl: '',
  FldHlp: '',
  SortSeq: '0',
};

/**
 * Takes only the cost, so that Enter can pass its joined row, which is not a whole CompetitionRow.
 * The limit must agree with costText: a cost shown as "0" must also be one that needs no payment.
 */
const isFree = (c: Pick<CompetitionRow, 'cost_cents'>) => c.cost_cents <= 0;

/** The cost as the app shows and pays it: "25.00", or "0" for a free competition. */
const costText = (cents: number) => (cents > 0 ? centsText(cents) : '0');

/**
 * An inactive or unknown cell gets an empty list, whereas an active one gets the placeholder row
 * when nothing is open, so the two cases stay distinguishable.
 */
function fillComp(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  if (!findActiveSubscriber(db, required(req, 'cell'))) return { ttComp: [] };
  const rows = db
    .prepare('SELECT * FROM competition WHERE is_open = 1 ORDER BY sort_seq, id')
    .all() as CompetitionRow[];
  if (rows.length === 0) return { ttComp: [NONE_ROW] };
  return {
    ttComp: rows.map((c) => ({
      CompID: String(c.id),
      ShortDesc: c.short_desc,
      LongDesc: c.long_desc,
      Logo: c.logo ? `${origin}${ENTRY_PICTURES_PATH}${c.logo}` : '',
      CostPrc: costText(c.cost_cents),
      FldType: c.fld_type,
      FldLbl: c.fld_lbl,
      FldHlp: c.fld_hlp,
      SortSeq: String(c.sort_seq),
    })),
  };
}

/**
 * Malformed, unknown and closed ids all give undefined, which the caller reports as closed. The
 * pattern admits digits only, so "1e3" or an empty text never reaches Number, and nine digits are
 * well within exact integers; "007" is read as 7.
 */
function openCompetition(db: Db, compid: string): CompetitionRow | undefined {
  if (!/^\d{1,9}$/.test(compid)) return undefined;
  return db
    .prepare('SELECT * FROM competition WHERE id = ? AND is_open = 1')
    .get(Number(compid)) as CompetitionRow | undefined;
}

/**
 * Only "entered" rows count. An entry that was checked but never paid does not stop the subscriber
 * from having new answers checked.
 */
function alreadyEntered(db: Db, competitionId: number, subscriberId: number): boolean {
  return !!db
    .prepare(
      "SELECT 1 FROM entry WHERE competition_id = ? AND subscriber_id = ? AND state = 'entered'",
    )
    .get(competitionId, subscriberId);
}

/** Why the answers cannot be taken, or undefined when they can. */
function answersProblem(db: Db, c: CompetitionRow, fldlst: string): string | undefined {
  // The question count comes from the labels, and kinds are matched by position. For "photo+text"
  // with two labels, the first answer must be a stored picture and the second any text that is not
  // blank.
  const kinds = c.fld_type.split('+');
  const count = c.fld_lbl.split('+').length;
  const answers = fldlst.split('+');
  // This must precede the loop: an extra "+" inside an answer would shift all later answers onto
  // the wrong questions. With two labels, "a.png+Sesriem+south" splits into three answers and is
  // refused.
  if (answers.length !== count) {
    return `Please answer all ${count} questions; an answer may not contain "+".`;
  }
  for (const [i, answer] of answers.entries()) {
    if (answer.trim() === '') return `Please answer question ${i + 1}.`;
    // The file name is looked up exactly as sent; trimming served only the blank test above, so a
    // name with a stray space is not found.
    if (
      kinds[i] === 'photo' &&
      !db.prepare('SELECT 1 FROM entry_photo WHERE file = ?').get(answer)
    ) {
      return `Please upload a photo for question ${i + 1}.`;
    }
  }
  return undefined;
}

/** Checks the answers; "Success" carries the reference the payment is made under. */
function valEntry(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const compid = required(req, 'compid');
  const fldlst = required(req, 'fldlst');
  if (!subscriber) return status('Failed', 'You are not an active myVantoro user.');
  const c = openCompetition(db, compid);
  if (!c) return status('Failed', 'This competition is closed.');
  if (alreadyEntered(db, c.id, subscriber.id)) {
    return status('Failed', 'You have already entered this competition.');
  }
  const problem = answersProblem(db, c, fldlst);
  if (problem) return status('Failed', problem);
  const now = clock.now().toISOString();
  // The reference is built from the row's id, which exists only after the insert, so the row
  // starts with an empty ref. As ref is UNIQUE, the update below has to replace it before another
  // entry can be inserted.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO entry (ref, competition_id, subscriber_id, fldlst, state, checked_at)
       VALUES ('', ?, ?, ?, 'checked', ?)`,
    )
    .run(c.id, subscriber.id, fldlst, now);
  // Row 42 becomes "ENT-000042". Padding only fills up, so row 1234567 keeps all its digits as
  // "ENT-1234567" and references stay distinct.
  const ref = `ENT-${String(lastInsertRowid).padStart(6, '0')}`;
  db.prepare('UPDATE entry SET ref = ? WHERE id = ?').run(ref, lastInsertRowid);
  return status('Success', ref);
}

/**
 * Records an entry: compid is the reference ValEntry gave, fldlst the answers it checked.
 * A paid entry counts only once an approved card payment under that reference and for the
 * competition's cost is found, and that payment is claimed by it; a free one needs none (the
 * app sends it straight from the result screen). The same Enter again (its reply lost) gets the
 * same success; any other second entry is refused.
 */
function enter(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const ref = required(req, 'compid');
  const fldlst = required(req, 'fldlst');
  if (!subscriber) return status('Failed', 'You are not an active myVantoro user.');
  // Matching the subscriber as well as the reference makes someone else's reference look unknown.
  // is_open is not tested, so an entry checked while the competition was open can still be
  // recorded after it closes.
  const found = db
    .prepare(
      `SELECT e.id, e.state, e.fldlst, e.competition_id, c.short_desc, c.cost_cents
         FROM entry e JOIN competition c ON c.id = e.competition_id
        WHERE e.ref = ? AND e.subscriber_id = ?`,
    )
    .get(ref, subscriber.id) as
    | {
        id: number;
        state: string;
        fldlst: string;
        competition_id: number;
        short_desc: string;
        cost_cents: number;
      }
    | undefined;
  if (!found) return status('Failed', 'We do not know this entry.');
  const entered = status('Success', `You have entered ${found.short_desc}. Good luck!`);
  // The repeat has to be answered before the next test, because alreadyEntered would find this
  // very row and turn a lost reply into a refusal.
  if (found.state === 'entered' && found.fldlst === fldlst) return entered;
  // The first half catches this entry sent again with other answers; the second catches another
  // reference of the same subscriber for the same competition.
  if (found.state === 'entered' || alreadyEntered(db, found.competition_id, subscriber.id)) {
    return status('Failed', 'You have already entered this competition.');
  }
  // The comparison is of the whole text, spaces included. It comes before the claim, so a refused
  // entry leaves its payment unclaimed.
  if (found.fldlst !== fldlst) {
    return status('Failed', 'These are not the answers that were checked for this entry.');
  }
  // A recorded free entry keeps this empty text as its payment, while an entry that is only
  // checked has NULL there.
  let paymentRef = '';
  if (!isFree(found)) {
    // Only a payment made under this entry's own reference, for the competition's cost.
    const claim = claimApprovedPayment(
      db,
      { mref: ref },
      { mref: ref, amountCents: found.cost_cents },
      `entry ${ref}`,
    );
    if (!('payment' in claim)) {
      return status('Failed', 'We could not find your payment for this entry.');
    }
    // The provider's index is kept rather than the merchant reference, which for a paid entry
    // equals the ref already on the row.
    paymentRef = claim.payment.transactionIndex;
  }
  // From here on alreadyEntered is true for this subscriber and competition, so their other
  // checked references can no longer be entered.
  db.prepare("UPDATE entry SET state = 'entered', entered_at = ?, payment = ? WHERE id = ?").run(
    clock.now().toISOString(),
    paymentRef,
    found.id,
  );
  return entered;
}

export const entriesActions: ActionTable = {
  FillComp: fillComp,
  ValEntry: valEntry,
  Enter: enter,
};

/**
 * These cover the separate paths: paid with a photo, paid with text only, free, and closed. In
 * each row fld_type and fld_lbl have equally many "+"-separated parts, which answersProblem relies
 * on. Competition 1 costs 2500 cents and is shown as "25.00"; competition 4 is never listed, and
 * ValEntry refuses it.
 */
const COMPETITIONS: CompetitionRow[] = [
  {
    id: 1,
    short_desc: 'Dune Photo Challenge',
    long_desc: 'Send us your best photo of the Namib dunes. The winner gets a weekend at Sesriem.',
    logo: 'comp_dunes.png',
    cost_cents: 2500,
    fld_type: 'photo+text',
    fld_lbl: 'Upload your best dune photo+Where was it taken?',
    fld_hlp: 'A clear landscape photo, PNG or JPEG+Name the place',
    sort_seq: 1,
    is_open: 1,
  },
  {
    id: 2,
    short_desc: 'Windhoek Quiz Night',
    long_desc: 'Three questions about Namibia. Win N$ 1,000 in airtime.',
    logo: 'comp_quiz.png',
    cost_cents: 1000,
    fld_type: 'text+text+text',
    fld_lbl:
      'What is the capital of Namibia?+Which river forms the border with Angola in the north-west?+In which year did Namibia become independent?',
    fld_hlp: 'One word+Think of the Epupa Falls+Four digits',
    sort_seq: 2,
    is_open: 1,
  },
  {
    id: 3,
    short_desc: 'Independence Day Free Draw',
    long_desc: 'Free to enter: tell us what makes you proud to be Namibian.',
    logo: '',
    cost_cents: 0,
    fld_type: 'text',
    fld_lbl: 'What makes you proud to be Namibian?',
    fld_hlp: 'One sentence is enough',
    sort_seq: 3,
    is_open: 1,
  },
  {
    id: 4,
    short_desc: 'Christmas Hamper Draw',
    long_desc: 'Closed in December.',
    logo: '',
    cost_cents: 500,
    fld_type: 'text',
    fld_lbl: 'Who would you share it with?',
    fld_hlp: '',
    sort_seq: 4,
    is_open: 0,
  },
];

/**
 * The "empty" fixture leaves the table bare, which is how FillComp comes to send its placeholder
 * row; every other fixture gets the same four competitions. Their ids are fixed, so seeding a
 * table that already holds them fails on the primary key.
 */
function seed(db: Db, fixture: string): void {
  if (fixture === 'empty') return;
  const insert = db.prepare(
    `INSERT INTO competition
       (id, short_desc, long_desc, logo, cost_cents, fld_type, fld_lbl, fld_hlp, sort_seq, is_open)
     VALUES (@id, @short_desc, @long_desc, @logo, @cost_cents, @fld_type, @fld_lbl, @fld_hlp,
             @sort_seq, @is_open)`,
  );
  COMPETITIONS.forEach((c) => insert.run(c));
}

export const entriesModule: SandboxModule = {
  name: 'entries',
  schema: SCHEMA,
  tables: ['entry', 'entry_photo', 'competition'],
  seed,
  // Works on the older "cost" column, whose amounts end up in cost_cents, the only cost column the
  // code here reads.
  migrate: (db) => moveToCents(db, 'competition', 'cost', 'cost_cents'),
  programs: { [ENTRIES_PROGRAM]: { kind: 'actions', actions: entriesActions } },
  register: (app, deps) =>
    registerUpload(app, deps, {
      script: ENTRIES_SCRIPT,
      // Served beside the avatars, so a business can look at the entries' photos.
      folder: 'images_ruz',
      // Our own name: what the phone called the picture says nothing we need.
      name: ({ extension }) => `entry_${randomBytes(8).toString('hex')}.${extension}`,
      // The row must be written under the same name the reply gives out, since ValEntry accepts a
      // photo answer only if entry_photo holds it. The upload is tied to no subscriber or
      // competition at this point.
      success: (name) => {
        deps.db
          .prepare('INSERT INTO entry_photo (file, uploaded_at) VALUES (?, ?)')
          .run(name, deps.clock().now().toISOString());
        return `${ENTRIES_PREFIX}${name}<br />Press Next or Submit to keep it as your answer.`;
      },
      maxBytes: ENTRY_PHOTO_MAX_BYTES,
    }),
};
