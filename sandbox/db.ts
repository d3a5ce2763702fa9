// The sandbox's SQLite database: the core's tables here, the modules' tables handed in by
// whoever opens it. Every statement elsewhere is prepared with parameters.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS subscriber (
  id            INTEGER PRIMARY KEY,
  cell          TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL DEFAULT '',
  surname       TEXT NOT NULL DEFAULT '',
  gender        TEXT NOT NULL DEFAULT '',
  town          TEXT NOT NULL DEFAULT '',
  dob           TEXT NOT NULL DEFAULT '',
  token         TEXT NOT NULL DEFAULT '',
  avatar        TEXT NOT NULL DEFAULT '',
  options       TEXT NOT NULL DEFAULT '',
  active        INTEGER NOT NULL DEFAULT 1,
  registered_at TEXT NOT NULL
);

-- Extra rights of a subscriber in one community ("diZezuro" or "myNetball").
CREATE TABLE IF NOT EXISTS suboption (
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  community     TEXT NOT NULL,
  options       TEXT NOT NULL,
  PRIMARY KEY (subscriber_id, community)
);

-- A business that chats with subscribers; sender_code is what the app shows and sends back.
CREATE TABLE IF NOT EXISTS business (
  id          INTEGER PRIMARY KEY,
  sender_code TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  email       TEXT NOT NULL DEFAULT '',
  tel         TEXT NOT NULL DEFAULT '',
  hours       TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  avatar      TEXT NOT NULL DEFAULT '', -- file name under /images_ruz/, or '' for none
  -- 0 for a business that only sends (paid) messages: it is not offered for a new message.
  takes_messages INTEGER NOT NULL DEFAULT 1
);

-- One thread between a subscriber and a business, in the ordinary inbox or the paid list.
CREATE TABLE IF NOT EXISTS conversation (
  id            INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id) ON DELETE CASCADE,
  business_id   INTEGER NOT NULL REFERENCES business(id) ON DELETE CASCADE,
  kind          TEXT NOT NULL CHECK (kind IN ('inbox', 'ppv')),
  deleted       INTEGER NOT NULL DEFAULT 0,
  UNIQUE (subscriber_id, business_id, kind)
);

CREATE TABLE IF NOT EXISTS message (
  id              INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversation(id) ON DELETE CASCADE,
  from_subscriber INTEGER NOT NULL DEFAULT 0,
  is_read         INTEGER NOT NULL DEFAULT 0,
  deleted         INTEGER NOT NULL DEFAULT 0,
  sent_date       TEXT NOT NULL, -- YYYY-MM-DD, Namibian time
  sent_time       TEXT NOT NULL, -- HH:MM
  body            TEXT NOT NULL DEFAULT '',
  attachment      TEXT NOT NULL DEFAULT '' -- file name of a picture or PDF, or ''
);
CREATE INDEX IF NOT EXISTS message_by_conversation ON message (conversation_id);

-- Every SMS the app asked us to send; shown at /sandbox/outbox.
CREATE TABLE IF NOT EXISTS outbox (
  id       INTEGER PRIMARY KEY,
  to_cell  TEXT NOT NULL,
  sender   TEXT NOT NULL,
  text     TEXT NOT NULL,
  sent_at  TEXT NOT NULL
);
`;

/** What the database needs of a module: its tables, as the module describes them. */
export interface TablesOf {
  /** CREATE TABLE IF NOT EXISTS statements. */
  readonly schema?: string;
  /** Child tables first, so rows can be deleted without breaking a reference. */
  readonly tables?: readonly string[];
  /** Brings a database file made by an older sandbox up to the schema; run after `schema`. */
  readonly migrate?: (db: Db) => void;
}

const CORE_TABLES_CHILD_FIRST = [
  'outbox',
  'message',
  'conversation',
  'suboption',
  'business',
  'subscriber',
] as const;

/**
 * Every table in an order that lets rows be deleted without breaking a reference: the modules'
 * first, since theirs may refer to the core's.
 */
export function tablesChildFirst(modules: readonly TablesOf[]): readonly string[] {
  return [...modules.flatMap((m) => m.tables ?? []), ...CORE_TABLES_CHILD_FIRST];
}

/** Opens (and creates where missing) the core's tables and those of the modules given. */
export function openDb(file: string, modules: readonly TablesOf[]): Db {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  for (const m of modules) if (m.schema) db.exec(m.schema);
  addMissingColumns(db);
  for (const m of modules) m.migrate?.(db);
  return db;
}

// Columns added after the first release of the sandbox, for database files made before them.
const ADDED_COLUMNS = [
  { table: 'business', column: 'takes_messages', definition: 'INTEGER NOT NULL DEFAULT 1' },
  { table: 'deal_purchase', column: 'pin_failures', definition: 'INTEGER NOT NULL DEFAULT 0' },
] as const;

function addMissingColumns(db: Db): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // Names and definitions come from the constant list above.
    if (!columns.some((c) => c.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
}

/** Whether the database has never been seeded (a new file or :memory:). */
export function isFresh(db: Db): boolean {
  return db.pragma('user_version', { simple: true }) === 0;
}

export function markSeeded(db: Db): void {
  db.pragma('user_version = 1');
}
