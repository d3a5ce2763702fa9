// The actions of "kvrvSurvey.p": the survey list, a survey's questions, the answers and the
// released results, fields in wire order.
import type { Field } from '@/core/envelope';
import { readCount, readNumber } from '@/core/replyValues';
import {
  text,
  type Result,
  type Row,
  type ServiceClient,
  type StatusRow,
} from '@/core/serviceClient';

export const SURVEY_PROGRAM = 'kvrvSurvey.p';

/** The most options a question or a result row carries. */
export const MAX_OPTIONS = 15;

export interface SurveyHeader {
  SurNo: string;
  /** "Survey" (open for answers) or "Results" (released). */
  RecType: string;
  SurDesc: string;
  LongDesc: string;
  SurImg: string;
  TagLine: string;
  Avatar: string;
}

export interface SurveyQuestion {
  QuesNo: number;
  QuesTxt: string;
  /** Answ1 to Answ15, empty where the back end sent none. */
  options: readonly string[];
}

export interface ResultRow {
  QuesTxt: string;
  /** "close" or "open"; anything else shows only the question. */
  QuesType: string;
  /** AnswTxt1 to AnswTxt15. */
  texts: readonly string[];
  /** AnswPerc1 to AnswPerc15 as numbers; what is not a number above 0 counts 0. */
  shares: readonly number[];
}

const numbered = (row: Row, prefix: string) =>
  Array.from({ length: MAX_OPTIONS }, (_, i) => row[`${prefix}${i + 1}`]);

function share(value: unknown): number {
  const n = readNumber(value);
  return n !== undefined && n > 0 ? n : 0;
}

function surveyHeader(row: Row): SurveyHeader {
  return {
    SurNo: text(row.SurNo),
    RecType: text(row.RecType),
    SurDesc: text(row.SurDesc),
    LongDesc: text(row.LongDesc),
    SurImg: text(row.SurImg),
    TagLine: text(row.TagLine),
    Avatar: text(row.Avatar),
  };
}

function surveyQuestion(row: Row): SurveyQuestion {
  return {
    // Only a plain whole number: "0x10" is no question 16, and an unreadable one is never shown.
    QuesNo: readCount(row.QuesNo) ?? 0,
    QuesTxt: text(row.QuesTxt),
    options: numbered(row, 'Answ').map(text),
  };
}

function resultRow(row: Row): ResultRow {
  return {
    QuesTxt: text(row.QuesTxt),
    QuesType: text(row.QuesType),
    texts: numbered(row, 'AnswTxt').map(text),
    shares: numbered(row, 'AnswPerc').map(share),
  };
}

function rows<T>(
  client: ServiceClient,
  fields: readonly Field[],
  table: string,
  read: (row: Row) => T,
): Promise<Result<T[]>> {
  return client
    .sendForRows(SURVEY_PROGRAM, fields, 'json', table)
    .then((r) => (r.ok ? { ok: true, value: r.value.map(read) } : r));
}

export function FillSurHdr(client: ServiceClient, cell: string) {
  const fields: Field[] = [
    ['action', 'FillSurHdr'],
    ['cell', cell],
  ];
  return rows(client, fields, 'ttSurHdr', surveyHeader);
}

export function FillSurLn(client: ServiceClient, cell: string, surno: string) {
  const fields: Field[] = [
    ['action', 'FillSurLn'],
    ['cell', cell],
    ['surno', surno],
  ];
  return rows(client, fields, 'ttSurLn', surveyQuestion);
}

export function Submit(
  client: ServiceClient,
  cell: string,
  surno: string,
  answlst: string,
): Promise<Result<StatusRow>> {
  const fields: Field[] = [
    ['action', 'Submit'],
    ['cell', cell],
    ['surno', surno],
    ['answlst', answlst],
  ];
  return client.sendForStatus(SURVEY_PROGRAM, fields, 'plain');
}

export function FillResLn(client: ServiceClient, cell: string, surno: string) {
  const fields: Field[] = [
    ['action', 'FillResLn'],
    ['cell', cell],
    ['surno', surno],
  ];
  return rows(client, fields, 'ttResLn', resultRow);
}
