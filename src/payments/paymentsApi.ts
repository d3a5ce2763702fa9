// The back-end actions the payment screens send, each listing its fields in wire order.
import type { Field } from '@/core/envelope';
import {
  text,
  type Result,
  type SendOptions,
  type ServiceClient,
  type StatusRow,
} from '@/core/serviceClient';

export const WALLET_PROGRAM = 'kvrvWallet.p';
export const GATEWAY_PROGRAM = 'kvrvPmntGW.p';
export const ENTRIES_PROGRAM = 'kvrvEntries.p';
export const DONATIONS_PROGRAM = 'kvrvDonations.p';
export const PROFILE_PROGRAM = 'kvrvProfile.p';

/** The club the hockey donations are made to. */
const DONATION_CLIENT = 'diZezuro';

export interface WalletTotals {
  AvailBal: string;
  Earned: string;
  CashedOut: string;
}

/** Finalises a deal or reward; the payment reference only when it went through the provider. */
export function FinRedeem(
  client: ServiceClient,
  cell: string,
  dealid: string,
  dealtrnid: string,
  pmnttrnref?: string,
  options?: SendOptions,
): Promise<Result<StatusRow>> {
  const fields: Field[] = [
    ['action', 'FinRedeem'],
    ['cell', cell],
    ['dealid', dealid],
    ['dealtrnid', dealtrnid],
  ];
  if (pmnttrnref !== undefined) fields.push(['pmnttrnref', pmnttrnref]);
  return client.sendForStatus(GATEWAY_PROGRAM, fields, 'utf8', options);
}

/** `compid` is the reference ValEntry gave, not the competition's id. */
export function Enter(
  client: ServiceClient,
  cell: string,
  compid: string,
  fldlst: string,
  options?: SendOptions,
) {
  const fields: Field[] = [
    ['action', 'Enter'],
    ['cell', cell],
    ['compid', compid],
    ['fldlst', fldlst],
  ];
  return client.sendForStatus(ENTRIES_PROGRAM, fields, 'plain', options);
}

export function Donate(
  client: ServiceClient,
  cell: string,
  donid: string,
  donamt: string,
  options?: SendOptions,
) {
  const fields: Field[] = [
    ['action', 'Donate'],
    ['cell', cell],
    ['donid', donid],
    ['clntcde', DONATION_CLIENT],
    ['donamt', donamt],
  ];
  return client.sendForStatus(DONATIONS_PROGRAM, fields, 'plain', options);
}

/** "Sign-Up" carries no amount: the back end knows the charge. */
export function WalletTrn(
  client: ServiceClient,
  cell: string,
  trntype: 'Top-Up' | 'Cash Out' | 'Sign-Up',
  trnamt?: string,
  options?: SendOptions,
) {
  const fields: Field[] = [
    ['action', 'WalletTrn'],
    ['cell', cell],
    ['trntype', trntype],
  ];
  if (trnamt !== undefined) fields.push(['trnamt', trnamt]);
  return client.sendForStatus(WALLET_PROGRAM, fields, 'plain', options);
}

export function FillWallet(client: ServiceClient, cell: string): Promise<Result<WalletTotals>> {
  const fields: Field[] = [
    ['action', 'FillWallet'],
    ['cell', cell],
  ];
  return client.sendForRow(WALLET_PROGRAM, fields, 'plain', 'ttWallet').then((r) =>
    r.ok
      ? {
          ok: true,
          value: {
            AvailBal: text(r.value.AvailBal),
            Earned: text(r.value.Earned),
            CashedOut: text(r.value.CashedOut),
          },
        }
      : r,
  );
}

export function SignUpMsg(client: ServiceClient, cell: string) {
  const fields: Field[] = [
    ['action', 'Sign-UpMsg'],
    ['cell', cell],
  ];
  return client.sendForStatus(WALLET_PROGRAM, fields, 'plain');
}

/** The chat settings' form of `update`: the new option list only. */
export function updateOptions(client: ServiceClient, mnuopt: string, cell: string) {
  const fields: Field[] = [
    ['action', 'update'],
    ['mnuopt', mnuopt],
    ['cell', cell],
  ];
  return client.sendForStatus(PROFILE_PROGRAM, fields, 'utf8');
}
