// The actions of "kvrvEntries.p" that the competition screens send, fields in wire order, and
// the upload script for photo answers.
import type { Field } from '@/core/envelope';
import type { PhotoFit } from '@/core/ports';
import {
  text,
  type Result,
  type Row,
  type ServiceClient,
  type StatusRow,
} from '@/core/serviceClient';

export const ENTRIES_PROGRAM = 'kvrvEntries.p';
export const ENTRIES_UPLOAD = 'kvrvEntriesUpload.php';
/** What the upload script writes before the stored file name. */
export const ENTRIES_UPLOAD_PREFIX = 'Your photo successfully uploaded! File:';
/** A competition photo is looked at up to a whole phone screen; its script takes 5 MB. */
export const ENTRY_PHOTO_FIT: PhotoFit = { shownEdge: 640, maxBytes: 5 * 1024 * 1024 };

/** A row of ttComp; every field is text, sent on as it came. */
export interface Competition {
  CompID: string;
  /** "<None>" marks a row that only informs. */
  ShortDesc: string;
  LongDesc: string;
  Logo: string;
  CostPrc: string;
  FldType: string;
  FldLbl: string;
  FldHlp: string;
  SortSeq: string;
}

export const PLACEHOLDER_COMPETITION = '<None>';

function competition(row: Row): Competition {
  return {
    CompID: text(row.CompID),
    ShortDesc: text(row.ShortDesc),
    LongDesc: text(row.LongDesc),
    Logo: text(row.Logo),
    CostPrc: text(row.CostPrc),
    FldType: text(row.FldType),
    FldLbl: text(row.FldLbl),
    FldHlp: text(row.FldHlp),
    SortSeq: text(row.SortSeq),
  };
}

export function FillComp(client: ServiceClient, cell: string): Promise<Result<Competition[]>> {
  const fields: Field[] = [
    ['action', 'FillComp'],
    ['cell', cell],
  ];
  return client
    .sendForRows(ENTRIES_PROGRAM, fields, 'json', 'ttComp')
    .then((r) => (r.ok ? { ok: true, value: r.value.map(competition) } : r));
}

/** Checks the answers; on "Success" MsgInfo is the entry's transaction reference. */
export function ValEntry(
  client: ServiceClient,
  cell: string,
  compid: string,
  fldlst: string,
): Promise<Result<StatusRow>> {
  const fields: Field[] = [
    ['action', 'ValEntry'],
    ['cell', cell],
    ['compid', compid],
    ['fldlst', fldlst],
  ];
  return client.sendForStatus(ENTRIES_PROGRAM, fields, 'plain');
}
