// "kvrvSurvey.p": open surveys and their questions, the answers (one set per subscriber and
// survey) and the results of released surveys, computed from the answers stored.
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { Db } from '../db';
import type { SandboxModule } from '../sandboxModule';
import { findActiveSubscriber } from '../subscribers';
import {
  type ActionTable,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from './types';

export const SURVEY_PROGRAM = 'kvrvSurvey.p';
/** Where the sandbox serves the pictures of competitions and surveys. */
export const ENTRY_PICTURES_PATH = '/images_entries/';
/**
 * numbered writes exactly this many fields, so a question may have at most fifteen options; a
 * sixteenth would not appear in a reply.
 */
const MAX_OPTIONS = 15;

/**
 * Answers hang on the response row, not on the question: the response must be inserted first, and
 * deleting it takes its answers along. The primary key of survey_response is what holds a
 * subscriber to one set per survey. survey_answer.ques_no has no foreign key, so renumbering
 * questions would leave stored answers under the old numbers.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS survey (
  id          INTEGER PRIMARY KEY,
  description TEXT NOT NULL,
  long_desc   TEXT NOT NULL DEFAULT '',
  image       TEXT NOT NULL DEFAULT '', -- file under /images_entries/, or '' for the app's own
  tag_line    TEXT NOT NULL DEFAULT '',
  avatar      TEXT NOT NULL DEFAULT '',
  is_open     INTEGER NOT NULL DEFAULT 1, -- takes answers
  released    INTEGER NOT NULL DEFAULT 0  -- its results are shown
);

-- options: a JSON array of up to fifteen texts; empty for a free-text question.
CREATE TABLE IF NOT EXISTS survey_question (
  survey_id INTEGER NOT NULL REFERENCES survey(id) ON DELETE CASCADE,
  ques_no   INTEGER NOT NULL,
  text      TEXT NOT NULL,
  options   TEXT NOT NULL DEFAULT '[]',
  PRIMARY KEY (survey_id, ques_no)
);

-- One set of answers per subscriber and survey.
CREATE TABLE IF NOT EXISTS survey_response (
  survey_id     INTEGER NOT NULL REFERENCES survey(id) ON DELETE CASCADE,
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  answered_at   TEXT NOT NULL,
  PRIMARY KEY (survey_id, subscriber_id)
);

CREATE TABLE IF NOT EXISTS survey_answer (
  survey_id     INTEGER NOT NULL,
  subscriber_id INTEGER NOT NULL,
  ques_no       INTEGER NOT NULL,
  answer        TEXT NOT NULL,
  PRIMARY KEY (survey_id, subscriber_id, ques_no),
  FOREIGN KEY (survey_id, subscriber_id)
    REFERENCES survey_response(survey_id, subscriber_id) ON DELETE CASCADE
);
`;

/**
 * is_open and released are 0 or 1 and independent of each other: a survey can take answers and
 * show results at the same time.
 */
interface SurveyRow {
  id: number;
  description: string;
  long_desc: string;
  image: string;
  tag_line: string;
  avatar: string;
  is_open: number;
  released: number;
}

/**
 * The parsed form of a survey_question row. An empty options list marks a free-text question, and
 * both submit and fillResLn branch on that.
 */
interface Question {
  ques_no: number;
  text: string;
  options: string[];
}

/**
 * A missing file name stays empty instead of becoming a URL that ends at the folder.
 */
const pictureUrl = (origin: string, file: string) =>
  file ? `${origin}${ENTRY_PICTURES_PATH}${file}` : '';

/**
 * surno comes from the request as text. Only one to nine digits pass, so "abc", "-1" and an empty
 * value give undefined without a query, just like a number no survey has. Leading zeros are
 * accepted: "002" finds survey 2.
 */
function survey(db: Db, surno: string): SurveyRow | undefined {
  if (!/^\d{1,9}$/.test(surno)) return undefined;
  return db.prepare('SELECT * FROM survey WHERE id = ?').get(Number(surno)) as
    SurveyRow | undefined;
}

/**
 * The order by ques_no matters beyond display: submit pairs the answers with this list by
 * position.
 */
function questions(db: Db, surveyId: number): Question[] {
  const rows = db
    .prepare(
      'SELECT ques_no, text, options FROM survey_question WHERE survey_id = ? ORDER BY ques_no',
    )
    .all(surveyId) as { ques_no: number; text: string; options: string }[];
  return rows.map((r) => ({ ...r, options: JSON.parse(r.options) as string[] }));
}

/** Answ1..Answ15 (or another prefix), every one present, empty where there is none. */
function numbered(prefix: string, values: readonly (string | number)[], fill: string | number) {
  // numbered('Answ', ['Yes', 'No'], '') gives Answ1 'Yes', Answ2 'No' and empty Answ3 to Answ15.
  // Because of ??, a real 0 among the values is kept and only missing entries take the fill.
  return Object.fromEntries(
    Array.from({ length: MAX_OPTIONS }, (_, i) => [`${prefix}${i + 1}`, values[i] ?? fill]),
  );
}

/**
 * Looks at the response row alone, so a survey counts as answered even if no answer rows hang on
 * it.
 */
function answered(db: Db, surveyId: number, subscriberId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM survey_response WHERE survey_id = ? AND subscriber_id = ?')
    .get(surveyId, subscriberId);
}

/** Open surveys the subscriber has not answered yet, and released results, by survey number. */
function fillSurHdr(req: ProgramRequest, { db, origin }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  // An unknown or inactive number gets an empty list rather than an error.
  if (!subscriber) return { ttSurHdr: [] };
  const surveys = db.prepare('SELECT * FROM survey ORDER BY id').all() as SurveyRow[];
  const rows: object[] = [];
  for (const s of surveys) {
    const common = {
      SurNo: String(s.id),
      SurDesc: s.description,
      SurImg: pictureUrl(origin, s.image),
      Avatar: pictureUrl(origin, s.avatar),
    };
    // The two checks are separate on purpose of the data: a survey that is open and released gives
    // two rows with the same SurNo, told apart by RecType. Once the subscriber has answered, only
    // the Results row remains.
    if (s.is_open && !answered(db, s.id, subscriber.id)) {
      rows.push({ ...common, RecType: 'Survey', LongDesc: s.long_desc, TagLine: s.tag_line });
    }
    if (s.released) {
      rows.push({ ...common, RecType: 'Results', LongDesc: '', TagLine: 'See what everyone said' });
    }
  }
  return { ttSurHdr: rows };
}

/**
 * Lists the questions of an open survey even if this subscriber has answered it; refusing a second
 * set is left to submit.
 */
function fillSurLn(req: ProgramRequest, { db }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const found = survey(db, required(req, 'surno'));
  // A malformed number, an unknown survey and a closed one all end in the same empty list.
  if (!subscriber || !found?.is_open) return { ttSurLn: [] };
  return {
    ttSurLn: questions(db, found.id).map((q) => ({
      QuesNo: q.ques_no,
      QuesTxt: q.text,
      ...numbered('Answ', q.options, ''),
    })),
  };
}

/** The answers "+"-joined in question order; each is checked against its question. */
function submit(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const surno = required(req, 'surno');
  const answlst = required(req, 'answlst');
  if (!subscriber) return status('Failed', 'You are not an active myVantoro user.');
  const found = survey(db, surno);
  if (!found?.is_open) return status('Failed', 'This survey is closed.');
  // Checked ahead of the insert so that a repeat gets a readable message; without it the primary
  // key of survey_response would make the insert throw.
  if (answered(db, found.id, subscriber.id)) {
    return status('Failed', 'You have already answered this survey. Thank you!');
  }
  const asked = questions(db, found.id);
  // A "+" typed inside an answer adds a piece: three questions would then get four answers and be
  // refused by the count below. Splitting always yields at least one piece, even from empty text,
  // so a survey without questions cannot be submitted.
  const answers = answlst.split('+');
  if (answers.length !== asked.length) {
    return status(
      'Failed',
      `Please answer all ${asked.length} questions; an answer may not contain "+".`,
    );
  }
  // All answers are checked before the first insert, so a refused set leaves nothing stored and
  // the subscriber can send it again.
  for (const [i, q] of asked.entries()) {
    const answer = answers[i];
    // A question with options needs the exact text of one of them, including case and spaces. A
    // free-text answer only has to contain something besides white space, and it is stored
    // untrimmed.
    if (q.options.length > 0 ? !q.options.includes(answer) : answer.trim() === '') {
      return status('Failed', `Please answer question ${q.ques_no} again.`);
    }
  }
  // The response goes in before its answers because survey_answer refers to it.
  db.prepare(
    'INSERT INTO survey_response (survey_id, subscriber_id, answered_at) VALUES (?, ?, ?)',
  ).run(found.id, subscriber.id, clock.now().toISOString());
  const insert = db.prepare(
    'INSERT INTO survey_answer (survey_id, subscriber_id, ques_no, answer) VALUES (?, ?, ?, ?)',
  );
  // Uses the question's own ques_no, not the index, so gaps in the numbering do no harm.
  asked.forEach((q, i) => insert.run(found.id, subscriber.id, q.ques_no, answers[i]));
  return status('Success', 'Thank you for taking part in our survey!');
}

/** Shares in per cent with one decimal; they add up to about 100 when anyone answered. */
function shares(options: readonly string[], answers: readonly string[]): number[] {
  // Multiplying by 1000, rounding and dividing by 10 keeps one decimal: 2 of 3 answers is 666.67,
  // then 667, then 66.7. Three equal shares of 33.3 add up to 99.9. Without the length check, 0 /
  // 0 would give NaN. An answer that matches no option still counts in the divisor and lowers the
  // total.
  return options.map((o) =>
    answers.length
      ? Math.round((answers.filter((a) => a === o).length / answers.length) * 1000) / 10
      : 0,
  );
}

/**
 * Needs an active subscriber and a released survey, but not that the subscriber took part or that
 * the survey is closed.
 */
function fillResLn(req: ProgramRequest, { db }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const found = survey(db, required(req, 'surno'));
  if (!subscriber || !found?.released) return { ttResLn: [] };
  // Prepared once and run for each question. The ORDER BY keeps free-text answers in the same
  // order from one call to the next.
  const answersTo = db.prepare(
    'SELECT answer FROM survey_answer WHERE survey_id = ? AND ques_no = ? ORDER BY subscriber_id',
  );
  return {
    ttResLn: questions(db, found.id).map((q) => {
      const answers = (answersTo.all(found.id, q.ques_no) as { answer: string }[]).map(
        (a) => a.answer,
      );
      // Line breaks inside an answer become spaces first, since the separator marks where one
      // answer ends and the next begins.
      if (q.options.length === 0) {
        // Each answer on its own line, the line breaks written as backslash-n.
        const text = answers.map((a) => a.replace(/\r?\n/g, ' ')).join('\\n');
        // All the text travels in AnswTxt1; AnswTxt2 to AnswTxt15 stay empty and every AnswPerc is
        // 0, so open and closed questions have the same fields.
        return {
          QuesTxt: q.text,
          QuesType: 'open',
          ...numbered('AnswTxt', [text], ''),
          ...numbered('AnswPerc', [], 0),
        };
      }
      // AnswTxt and AnswPerc with the same number belong together. For question 1 of the seeded
      // survey 2, Daily bundle gets 66.7, Weekly bundle 33.3 and Monthly bundle 0; the remaining
      // fields are filled up.
      return {
        QuesTxt: q.text,
        QuesType: 'close',
        ...numbered('AnswTxt', q.options, ''),
        ...numbered('AnswPerc', shares(q.options, answers), 0),
      };
    }),
  };
}

export const surveyActions: ActionTable = {
  FillSurHdr: fillSurHdr,
  FillSurLn: fillSurLn,
  Submit: submit,
  FillResLn: fillResLn,
};

// The seeded surveys: one open (Frieda, subscriber 3, has not answered it), one released with
// the answers of three subscribers.
const SURVEYS = [
  {
    id: 1,
    description: 'Getting around Windhoek',
    long_desc: 'Tell us how you travel to work and what would make it better.',
    image: '',
    tag_line: 'Three questions, one minute',
    avatar: '',
    is_open: 1,
    released: 0,
  },
  {
    id: 2,
    description: 'Mobile data habits',
    long_desc: 'How do you buy and use mobile data?',
    image: 'survey_taxi.png',
    tag_line: 'Results are in',
    avatar: 'survey_taxi.png',
    is_open: 0,
    released: 1,
  },
];

/**
 * Each entry is survey id, question number, text and options. Numbers must run from 1 without gaps
 * in survey 2, because seed numbers its answers by position.
 */
const QUESTIONS: [number, number, string, string[]][] = [
  [1, 1, 'How do you usually get to work?', ['Taxi', 'Bus', 'Own car', 'Walk']],
  [1, 2, 'Would you pay N$ 2 more for a safer taxi rank?', ['Yes', 'No']],
  [1, 3, 'What one thing would improve your trip?', []],
  [2, 1, 'How do you buy mobile data?', ['Daily bundle', 'Weekly bundle', 'Monthly bundle']],
  [2, 2, 'Do you use Wi-Fi at work?', ['Yes', 'No']],
  [2, 3, 'What do you use most of your data for?', []],
];

/**
 * Subscriber id and that subscriber's answers to survey 2, in question order. These skip the
 * checks in submit, so an answer to a closed question has to repeat an option exactly to be
 * counted by shares.
 */
const ANSWERS: [number, string[]][] = [
  [1, ['Daily bundle', 'Yes', 'Video calls with family']],
  [2, ['Weekly bundle', 'No', 'Music streaming']],
  [4, ['Daily bundle', 'Yes', 'News and football scores']],
];

/**
 * Unlike seedSports, "empty" gets no rows at all here. Otherwise parents go in before children:
 * surveys, questions, then each response ahead of its answers.
 */
function seed(db: Db, fixture: string, now: Date): void {
  if (fixture === 'empty') return;
  const s = db.prepare(
    `INSERT INTO survey (id, description, long_desc, image, tag_line, avatar, is_open, released)
     VALUES (@id, @description, @long_desc, @image, @tag_line, @avatar, @is_open, @released)`,
  );
  SURVEYS.forEach((row) => s.run(row));
  const q = db.prepare(
    'INSERT INTO survey_question (survey_id, ques_no, text, options) VALUES (?, ?, ?, ?)',
  );
  // Options are stored as JSON text, which questions parses back; a free-text question is stored
  // as [].
  for (const [surveyId, no, text, options] of QUESTIONS)
    q.run(surveyId, no, text, JSON.stringify(options));
  const r = db.prepare(
    'INSERT INTO survey_response (survey_id, subscriber_id, answered_at) VALUES (2, ?, ?)',
  );
  const a = db.prepare(
    'INSERT INTO survey_answer (survey_id, subscriber_id, ques_no, answer) VALUES (2, ?, ?, ?)',
  );
  for (const [subscriberId, answers] of ANSWERS) {
    r.run(subscriberId, now.toISOString());
    // Answer index 0 belongs to question 1, hence i + 1.
    answers.forEach((answer, i) => a.run(subscriberId, i + 1, answer));
  }
}

/**
 * The tables are listed children first, the reverse of the order in SCHEMA, so emptying them in
 * this order never removes a row that another still refers to.
 */
export const surveyModule: SandboxModule = {
  name: 'survey',
  schema: SCHEMA,
  tables: ['survey_answer', 'survey_response', 'survey_question', 'survey'],
  seed,
  programs: { [SURVEY_PROGRAM]: { kind: 'actions', actions: surveyActions } },
  register: (app) => {
    app.register(fastifyStatic, {
      root: path.join(__dirname, '..', 'public', 'images_entries'),
      prefix: ENTRY_PICTURES_PATH,
      dotfiles: 'ignore',
      decorateReply: false,
    });
  },
};
