// Which purchase each bought deal belongs to. A deal row carries no transaction id, yet telling
// the merchant needs one on any later visit, so the id that InitRedeem gave is kept in the device
// store, per subscriber, by the row's DealID and OTP. A deal on offer has no PIN yet: the first
// list that shows it bought hands its PIN to the id. An id whose row was collected or is gone is
// dropped.
import type { DeviceStore, StoreKey } from '@/core/deviceStore';
import { PerCellLists } from '@/core/perCellLists';

import type { DealRow } from './dealsApi';

export const PURCHASE_IDS_KEY: StoreKey = 'Vant_dealtrnid';

interface Purchase {
  dealid: string;
  otp: string;
  trnid: string;
}

const isPurchase = (p: unknown): p is Purchase =>
  typeof p === 'object' &&
  p !== null &&
  ['dealid', 'otp', 'trnid'].every((k) => typeof (p as Record<string, unknown>)[k] === 'string');

const sameRow = (p: Purchase, row: DealRow) => p.dealid === row.DealID && p.otp === row.OTP;

export class PurchaseIds {
  /** Every subscriber's purchases. */
  private readonly saved: PerCellLists<Purchase>;

  constructor(store: DeviceStore) {
    this.saved = new PerCellLists(store, PURCHASE_IDS_KEY, isPurchase);
  }

  /** Reads the store once; later calls wait for the same read. */
  load(): Promise<void> {
    return this.saved.load();
  }

  /** The id of the purchase behind a row, when this device knows it. */
  find(cell: string, row: DealRow): string | undefined {
    return this.saved.of(cell).find((p) => sameRow(p, row))?.trnid;
  }

  /** Whether the id is one this device keeps for any of the subscriber's purchases. */
  knows(cell: string, trnid: string): boolean {
    return this.saved.of(cell).some((p) => p.trnid === trnid);
  }

  /** A purchase InitRedeem accepted: replaces what was kept for the same row. */
  async remember(cell: string, row: DealRow, trnid: string): Promise<void> {
    await this.load();
    const others = this.saved.of(cell).filter((p) => !sameRow(p, row));
    this.saved.put(cell, [...others, { dealid: row.DealID, otp: row.OTP, trnid }]);
  }

  /**
   * Matches the kept ids to a fresh list: a row still on offer keeps its id (its payment may be
   * under way), a bought row takes the id kept for its deal without a PIN yet, the rest go.
   */
  async reconcile(cell: string, rows: readonly DealRow[]): Promise<void> {
    await this.load();
    const kept = this.saved.of(cell);
    if (kept.length === 0) return;
    const bought = rows.filter((r) => r.RedeemDate !== '');
    const onOffer = rows.filter((r) => r.RedeemDate === '');
    const taken = (row: DealRow) => kept.some((p) => sameRow(p, row));
    const next: Purchase[] = [];
    for (const p of kept) {
      if (bought.some((r) => sameRow(p, r)) || onOffer.some((r) => sameRow(p, r))) {
        next.push(p);
        continue;
      }
      const row = bought.find((r) => r.DealID === p.dealid && !taken(r));
      if (row && !next.some((q) => sameRow(q, row))) next.push({ ...p, otp: row.OTP });
    }
    const changed = next.length !== kept.length || next.some((p, i) => p.otp !== kept[i]?.otp);
    if (changed) this.saved.put(cell, next);
  }
}
