// The actions of "kvrvReferrals.p" and the invitation SMS, each listing its fields in wire order.
import type { Field } from '@/core/envelope';
import { readCount } from '@/core/replyValues';
import { text, type Result, type Row, type ServiceClient } from '@/core/serviceClient';
import { hostPath, type Settings } from '@/core/settings';
import { sendSms } from '@/core/sms';
import { dealRow, type DealRow } from '@/deals/dealsApi';

export const REFERRALS_PROGRAM = 'kvrvReferrals.p';
/** The download page an invitation points to, on the back-end host. */
export const DOWNLOAD_PAGE = 'myVantoro.php';
/** Numbers are typed and picked as nine national digits. */
export const COUNTRY_CODE = '+264';

export interface ReferralTotals {
  TotRefer: number;
  PtsRedeemed: number;
  PtsAvail: number;
}

export interface Referror {
  Refname: string;
  Cell: string;
  /** A file name in the back end's picture folder; a single blank for none. */
  Avatar: string;
}

export interface InvitedFriend {
  Name: string;
  Invited: string;
  /** "Not yet!" until the friend registers, then a date. */
  Registered: string;
  CellNo: string;
}

export const NOT_REGISTERED = 'Not yet!';

// Points and counts that cannot be read count as none.
const count = (value: unknown): number => readCount(value) ?? 0;

const status = (client: ServiceClient, fields: readonly Field[]) =>
  client.sendForStatus(REFERRALS_PROGRAM, fields, 'plain');

export function TotRefer(client: ServiceClient, cell: string): Promise<Result<ReferralTotals>> {
  const fields: Field[] = [
    ['action', 'TotRefer'],
    ['cell', cell],
  ];
  return client.sendForRow(REFERRALS_PROGRAM, fields, 'plain', 'ttTotRefer').then((r) =>
    r.ok
      ? {
          ok: true,
          value: {
            TotRefer: count(r.value.TotRefer),
            PtsRedeemed: count(r.value.PtsRedeemed),
            PtsAvail: count(r.value.PtsAvail),
          },
        }
      : r,
  );
}

/** Undefined when no referrer has been named. */
export function FillReferror(
  client: ServiceClient,
  cell: string,
): Promise<Result<Referror | undefined>> {
  const fields: Field[] = [
    ['action', 'FillReferror'],
    ['cell', cell],
  ];
  return client.sendForRows(REFERRALS_PROGRAM, fields, 'plain', 'ttReferror').then((r) => {
    if (!r.ok) return r;
    const row: Row | undefined = r.value[0];
    return {
      ok: true,
      value: row && {
        Refname: text(row.Refname),
        Cell: text(row.Cell),
        Avatar: text(row.Avatar),
      },
    };
  });
}

export function UpdReferror(client: ServiceClient, cell: string, number: string) {
  return status(client, [
    ['action', 'UpdReferror'],
    ['cell', cell],
    ['refcell', COUNTRY_CODE + number],
  ]);
}

export function InvitedList(client: ServiceClient, cell: string): Promise<Result<InvitedFriend[]>> {
  const fields: Field[] = [
    ['action', 'InvitedList'],
    ['cell', cell],
  ];
  return client.sendForRows(REFERRALS_PROGRAM, fields, 'json', 'ttInvitedList').then((r) =>
    r.ok
      ? {
          ok: true,
          value: r.value.map((row) => ({
            Name: text(row.Name),
            Invited: text(row.Invited),
            Registered: text(row.Registered),
            CellNo: text(row.CellNo),
          })),
        }
      : r,
  );
}

export function UpdInvite(
  client: ServiceClient,
  cell: string,
  friend: { number: string; name: string; surname: string },
) {
  return status(client, [
    ['action', 'UpdInvite'],
    ['cell', cell],
    ['refcell', COUNTRY_CODE + friend.number],
    ['name', friend.name],
    ['surname', friend.surname],
  ]);
}

export interface Inviter {
  name: string;
  surname: string;
  cell: string;
}

export function invitationText(settings: Pick<Settings, 'backendHost'>, inviter: Inviter) {
  return (
    `${inviter.name} ${inviter.surname}(${inviter.cell}) has invited you to download myVantoro. ` +
    'It is a great App with services of your choice, plus fabulous Deals and discounts for your ' +
    `benefit. Get it at ${hostPath(settings, DOWNLOAD_PAGE)}`
  );
}

export function sendInvitation(
  client: ServiceClient,
  settings: Pick<Settings, 'backendHost' | 'smsUser' | 'smsPassword'>,
  number: string,
  inviter: Inviter,
): Promise<Result<string>> {
  return sendSms(client, settings, COUNTRY_CODE + number, invitationText(settings, inviter));
}

/**
 * A reward row: a deal row's fields, the points it needs and holds, and its purchase's id. It is
 * bought and collected with the deals' own actions.
 */
export interface RewardRow extends DealRow {
  PtsReq: number;
  PtsAvail: number;
  TrnID: string;
}

export function FillReward(client: ServiceClient, cell: string): Promise<Result<RewardRow[]>> {
  const fields: Field[] = [
    ['action', 'FillReward'],
    ['cell', cell],
  ];
  return client.sendForRows(REFERRALS_PROGRAM, fields, 'json', 'ttReward').then((r) =>
    r.ok
      ? {
          ok: true,
          value: r.value.map((row) => ({
            ...dealRow(row),
            PtsReq: count(row.PtsReq),
            PtsAvail: count(row.PtsAvail),
            TrnID: text(row.TrnID),
          })),
        }
      : r,
  );
}
