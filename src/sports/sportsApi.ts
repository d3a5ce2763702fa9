// The back-end actions of the community screens, each listing its fields in wire order.
import type { Field } from '@/core/envelope';
import type { PhotoFit } from '@/core/ports';
import {
  text,
  type PictureFile,
  type Result,
  type Row,
  type ServiceClient,
  type StatusRow,
  type UploadResult,
} from '@/core/serviceClient';

import type { Twin } from './twins';

export const PROFILE_PROGRAM = 'kvrvProfile.p';
export const DONATIONS_PROGRAM = 'kvrvDonations.p';
export const PHOTO_SCRIPT = 'kvrvPhotoUpload.php';
/** The form shows the photo cropped to 120 x 160 points: a 4:3 photo covering that is 214 long. Its script takes 2 MB. */
export const PLAYER_PHOTO_FIT: PhotoFit = { shownEdge: 214, maxBytes: 2 * 1024 * 1024 };
export const PHOTO_PREFIX = 'Your profile photo successfully uploaded! File:';
/** Donations belong to the hockey community. */
export const DONATIONS_CLIENT = 'diZezuro';

/** The registration as the back end holds it; the card fields are hockey's. */
export interface RegDtl {
  RegType: string;
  SchoolClub: string;
  TeamName: string;
  University: string;
  Position: string;
  Category: string;
  FirstName: string;
  Surname: string;
  /** MM/DD/YYYY. */
  DoB: string;
  Photo: string;
}

/**
 * Scores stay text, so a score of "0" remains distinct from one that has not been entered.
 */
export interface FixtureRow {
  FixSeq: string;
  FixID: string;
  FixDate: string;
  FixTime: string;
  FixLoc: string;
  Team1Name: string;
  Team2Name: string;
  Team1Emblem: string;
  Team2Emblem: string;
  Team1Res: string;
  Team2Res: string;
}

/**
 * `MinAmt` and `SortSeq` are text as well and need converting before they are compared: as
 * strings, "10" sorts before "9".
 */
export interface DonationRow {
  DonID: string;
  ShortDesc: string;
  LongDesc: string;
  Logo: string;
  TagLn: string;
  MinAmt: string;
  Avatar: string;
  SortSeq: string;
}

/**
 * Works from the key list, not from the row: each listed key is present in the result even if the
 * row lacks it, and columns not listed are dropped. The cast restores the key names that
 * `Object.fromEntries` loses.
 */
function textRow<K extends string>(row: Row, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((k) => [k, text(row[k])])) as Record<K, string>;
}

/**
 * `FillRegDtl` takes its return type from this list, so a field added to `RegDtl` must be added
 * here too or it is never copied from the row.
 */
const REG_KEYS = [
  'RegType',
  'SchoolClub',
  'TeamName',
  'University',
  'Position',
  'Category',
  'FirstName',
  'Surname',
  'DoB',
  'Photo',
] as const;
const FIXTURE_KEYS = [
  'FixSeq',
  'FixID',
  'FixDate',
  'FixTime',
  'FixLoc',
  'Team1Name',
  'Team2Name',
  'Team1Emblem',
  'Team2Emblem',
  'Team1Res',
  'Team2Res',
] as const;
const DONATION_KEYS = [
  'DonID',
  'ShortDesc',
  'LongDesc',
  'Logo',
  'TagLn',
  'MinAmt',
  'Avatar',
  'SortSeq',
] as const;

/**
 * Sends one request and runs `read` over the rows of `table`. A failed result passes through
 * unchanged, and an empty table is a success with an empty list.
 */
function rows<T>(
  client: ServiceClient,
  program: string,
  fields: readonly Field[],
  headers: 'json' | 'plain',
  table: string,
  read: (row: Row) => T,
): Promise<Result<T[]>> {
  return client
    .sendForRows(program, fields, headers, table)
    .then((r) => (r.ok ? { ok: true, value: r.value.map(read) } : r));
}

/** The sub-options text of the first row; a row without the field is no answer at all. */
export function SubMnuOpt(
  client: ServiceClient,
  cell: string,
  mnuopt: string,
): Promise<Result<string>> {
  const fields: Field[] = [
    ['action', 'SubMnuOpt'],
    ['cell', cell],
    ['mnuopt', mnuopt],
  ];
  return client
    .sendForRow(PROFILE_PROGRAM, fields, 'json', 'ttSubMnuOpt')
    .then((r): Result<string> => {
      if (!r.ok) return r;
      if (!Object.prototype.hasOwnProperty.call(r.value, 'SubMnuOpt')) {
        return { ok: false, kind: 'bad-reply' };
      }
      return { ok: true, value: text(r.value.SubMnuOpt) };
    });
}

/**
 * The twin selects the program, so the same cell can have a separate registration in each sport.
 * An empty list means the back end returned no registration.
 */
export function FillRegDtl(client: ServiceClient, twin: Twin, cell: string) {
  const fields: Field[] = [
    ['action', 'FillRegDtl'],
    ['cell', cell],
  ];
  return rows(client, twin.program, fields, 'json', 'ttRegDtl', (r) => textRow(r, REG_KEYS));
}

/** Team names carry no cell number: the lists are public. */
export function FillTeam(client: ServiceClient, twin: Twin, division: 'School' | 'Club') {
  const fields: Field[] = [
    ['action', 'FillTeam'],
    ['division', division],
  ];
  return rows(client, twin.program, fields, 'json', 'ttTeam', (r) => text(r.TeamName));
}

export function FillUniversity(client: ServiceClient, twin: Twin) {
  const fields: Field[] = [['action', 'FillUniversity']];
  return rows(client, twin.program, fields, 'json', 'ttUniversity', (r) => text(r.UniName));
}

/** The registration in whichever of its three field sets the form built. */
export function SubmReg(
  client: ServiceClient,
  twin: Twin,
  fields: readonly Field[],
): Promise<Result<StatusRow>> {
  // The action leads and the form's fields follow in the order given; nothing here reorders or
  // checks them.
  return client.sendForStatus(twin.program, [['action', 'SubmReg'], ...fields], 'plain');
}

export function FillFixture(
  client: ServiceClient,
  twin: Twin,
  cell: string,
  division: string,
  period: string,
) {
  // The wire names differ from the parameters: `division` travels as "fixturediv" here, but as
  // "division" in `FillTeam`.
  const fields: Field[] = [
    ['action', 'FillFixture'],
    ['cell', cell],
    ['fixturediv', division],
    ['fixtureprd', period],
  ];
  // The other list calls here use the "json" header set; this one goes out as "plain", though its
  // rows are read the same way.
  return rows(client, twin.program, fields, 'plain', 'ttFixture', (r) => textRow(r, FIXTURE_KEYS));
}

/**
 * The last three arguments are all strings, so the compiler will not notice swapped scores. Team 1
 * comes first, matching `Team1Res` in the fixture row.
 */
export function SubmRes(
  client: ServiceClient,
  twin: Twin,
  cell: string,
  fixtureid: string,
  team1result: string,
  team2result: string,
): Promise<Result<StatusRow>> {
  const fields: Field[] = [
    ['action', 'SubmRes'],
    ['cell', cell],
    ['fixtureid', fixtureid],
    ['team1result', team1result],
    ['team2result', team2result],
  ];
  return client.sendForStatus(twin.program, fields, 'plain');
}

/**
 * Takes no twin, because both the program and the client code are fixed to the donations
 * community.
 */
export function FillDon(client: ServiceClient, cell: string) {
  const fields: Field[] = [
    ['action', 'FillDon'],
    ['cell', cell],
    ['clntcde', DONATIONS_CLIENT],
  ];
  return rows(client, DONATIONS_PROGRAM, fields, 'json', 'ttDonation', (r) =>
    textRow(r, DONATION_KEYS),
  );
}

/** The player-card photo, stored by the script under "0" and the national number. */
/** Stored as ".jpg" under the cell's name, typed by the picked file's own extension. */
export function uploadPlayerPhoto(
  client: ServiceClient,
  picture: PictureFile,
  pickedName: string,
  cell: string,
): Promise<Result<UploadResult>> {
  // The stored name depends on the cell alone, so a second photo for the same cell is sent under
  // the same name. The picked name travels separately.
  return client.upload(PHOTO_SCRIPT, picture, playerPhotoName(cell), PHOTO_PREFIX, pickedName);
}

/** "0", the cell number without its first four characters (the "+264"), then ".jpg". */
export function playerPhotoName(cell: string): string {
  // "+264810000000" becomes "0810000000.jpg". The cell must carry the "+264" prefix: without the
  // plus sign, the cut would also take the first digit of the number proper.
  return `0${cell.slice(4)}.jpg`;
}
