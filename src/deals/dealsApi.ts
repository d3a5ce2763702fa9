// The back-end actions of the deal screens, each listing its fields in wire order. The
// collection actions (InitRedeem, Collect, NotifyMerch) are shared with the referral rewards.
import type { Field } from '@/core/envelope';
import { text, type Result, type Row, type ServiceClient } from '@/core/serviceClient';

export const DEALS_PROGRAM = 'kvrvDeals.p';
export const PAYMENT_GATEWAY_PROGRAM = 'kvrvPmntGW.p';
export const MERCHANT_PROGRAM = 'kvrvMerchant.p';

export interface DealRow {
  DealID: string;
  RewardDesc: string;
  MerchName: string;
  Photo: string;
  OrigPrc: unknown;
  YourPrc: unknown;
  YouSave: string;
  ValidUntill: string;
  Remain: string;
  RedeemDate: string;
  LocType: string;
  OTP: string;
}

export interface DealFilters {
  /** The region list, trimmed. */
  town: string;
  /** Both dd/mm/yyyy, or absent. */
  dates?: { startdate: string; enddate: string };
  category?: string;
  maxprice?: string;
}

/** Prices stay as the back end sent them (a number or a text): money() and the amount read them. */
export function dealRow(row: Row): DealRow {
  return {
    DealID: text(row.DealID),
    RewardDesc: text(row.RewardDesc),
    MerchName: text(row.MerchName),
    Photo: text(row.Photo),
    OrigPrc: row.OrigPrc,
    YourPrc: row.YourPrc,
    YouSave: text(row.YouSave),
    ValidUntill: text(row.ValidUntill),
    Remain: text(row.Remain),
    RedeemDate: text(row.RedeemDate),
    LocType: text(row.LocType),
    OTP: text(row.OTP),
  };
}

export function FillDeal(
  client: ServiceClient,
  cell: string,
  filters: DealFilters,
): Promise<Result<DealRow[]>> {
  const fields: Field[] = [
    ['action', 'FillDeal'],
    ['cell', cell],
    ['town', filters.town],
  ];
  if (filters.dates) {
    fields.push(['startdate', filters.dates.startdate], ['enddate', filters.dates.enddate]);
  }
  if (filters.category !== undefined) fields.push(['category', filters.category]);
  if (filters.maxprice !== undefined) fields.push(['maxprice', filters.maxprice]);
  return client
    .sendForRows(DEALS_PROGRAM, fields, 'json', 'ttDeal')
    .then((r) => (r.ok ? { ok: true, value: r.value.map(dealRow) } : r));
}

/** Deals send the quantity; the referral rewards leave it out. */
export function InitRedeem(client: ServiceClient, cell: string, dealid: string, buyqty?: string) {
  const fields: Field[] = [
    ['action', 'InitRedeem'],
    ['cell', cell],
    ['dealid', dealid],
  ];
  if (buyqty !== undefined) fields.push(['buyqty', buyqty]);
  return client.sendForStatus(PAYMENT_GATEWAY_PROGRAM, fields, 'json');
}

/** The subscriber's own collection of a deal or reward, by its PIN. */
export function Collect(client: ServiceClient, cell: string, otp: string) {
  const fields: Field[] = [
    ['action', 'Collect'],
    ['cell', cell],
    ['otp', otp],
  ];
  return client.sendForStatus(PAYMENT_GATEWAY_PROGRAM, fields, 'json');
}

/**
 * The merchant's confirmation of a customer's PIN: the PIN alone. The back end tells it from the
 * subscriber's form by the absence of `cell`; the PIN is its only proof.
 */
export function MerchantCollect(client: ServiceClient, otp: string) {
  const fields: Field[] = [
    ['action', 'Collect'],
    ['otp', otp],
  ];
  return client.sendForStatus(PAYMENT_GATEWAY_PROGRAM, fields, 'json');
}

export function NotifyMerch(client: ServiceClient, cell: string, dealtrnid: string) {
  const fields: Field[] = [
    ['action', 'NotifyMerch'],
    ['cell', cell],
    ['dealtrnid', dealtrnid],
  ];
  return client.sendForStatus(PAYMENT_GATEWAY_PROGRAM, fields, 'json');
}

/** The merchant's name, from the first row of ttMerchant. */
export function MerchInfo(client: ServiceClient, cell: string): Promise<Result<string>> {
  const fields: Field[] = [
    ['action', 'MerchInfo'],
    ['cell', cell],
  ];
  return client
    .sendForRow(MERCHANT_PROGRAM, fields, 'json', 'ttMerchant')
    .then((r): Result<string> => (r.ok ? { ok: true, value: text(r.value.MerchName) } : r));
}
