// The deal list: the deals on offer in the subscriber's regions, dates, categories and price,
// bought with "Buy" (through the payment page, or straight to the result when free) and
// collected with "Collect". It loads on every focus, so it is fresh after the payment screens
// and the preferences; typed quantities belong to the screen and are matched to rows by position.
import { ALL_REGIONS } from '@/core/appState';
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { guardActiveUser } from '@/core/guard';
import { moneyValue } from '@/core/money';
import { watchWaiting } from '@/payments/claims';

import {
  collectAtMerchant,
  collectDirectly,
  DEAL_NOTIFY,
  isMerchantRoad,
  listHost,
  OFFER_LIST_START,
  type OfferListState,
} from './collection';
import { dealFilters } from './dealFilters';
import { FillDeal, type DealRow } from './dealsApi';
import { startPurchase, times } from './purchase';
import { PurchaseIds } from './purchaseIds';

export interface DealsState extends OfferListState<DealRow> {
  /** The text typed in each row's quantity field, by position; undefined until edited. */
  quantities: readonly (string | undefined)[];
  /** The price of the row whose quantity was edited last. */
  lastPrice: unknown;
  /** A refused quantity's message, by row position. */
  errors: Readonly<Record<number, string>>;
}

export type RowKind = 'card' | 'buy' | 'collect-merchant' | 'collect-direct';

const CUSTOM = 'CustomMsg';

export function rowKind(row: DealRow): RowKind {
  if (row.RewardDesc.includes(CUSTOM)) return 'card';
  if (row.RedeemDate === '') return 'buy';
  return isMerchantRoad(row.LocType) ? 'collect-merchant' : 'collect-direct';
}

/** An information card shows its text without the first marker. */
export const cardText = (row: DealRow) => row.RewardDesc.replace(CUSTOM, '');

export const QUANTITY_ERROR = 'Please enter how many you want as a whole number, 1 or more.';

/** A quantity the screen will buy: digits only, at least 1. */
export function quantityOf(typed: string | undefined): number | undefined {
  if (typed === undefined) return 1;
  if (!/^[0-9]+$/.test(typed)) return undefined;
  const n = Number(typed);
  return n >= 1 ? n : undefined;
}

/** A row's total, shown while the row edited last has the same price. */
export function totalOf(state: DealsState, index: number): number | undefined {
  const row = state.rows[index];
  const typed = state.quantities[index];
  if (!row || typed === undefined || row.YourPrc !== state.lastPrice) return undefined;
  const price = moneyValue(row.YourPrc);
  const quantity = quantityOf(typed);
  return price === undefined || quantity === undefined ? undefined : times(price, quantity);
}

export class DealsController extends Controller<DealsState> {
  /** The transaction id InitRedeem gave for each bought deal, for the merchant road. */
  private readonly purchases: PurchaseIds;

  private readonly host = listHost(
    (patch) => this.setState(patch),
    () => void this.loadContent(),
  );

  constructor(ctx: AppContext) {
    super(ctx, {
      ...OFFER_LIST_START,
      quantities: [],
      lastPrice: undefined,
      errors: {},
    });
    this.purchases = new PurchaseIds(ctx.store);
    this.onClose(
      watchWaiting(ctx, 'deal', (waiting, answered) => {
        this.setState({ waiting });
        // A claim answered meanwhile: the deal now shows as bought.
        if (answered) void this.loadContent();
      }),
    );
  }

  override focus(): void {
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    this.setState({ busy: true });
    void this.ctx.state.restore('cell');
    void this.ctx.state.restore('dealset');
    if (!guardActiveUser(this.ctx, { emptyIsMissing: true })) {
      this.setState({ loading: false });
      return;
    }
    if (this.ctx.state.get('dealset') === undefined) this.ctx.state.set('dealset', ALL_REGIONS);
    const filters = dealFilters(this.ctx.state);
    const reply = await this.readThrough(
      (client) => FillDeal(client, this.cell, filters),
      // The buttons stay disabled until the fresh list is in.
      (rows) => this.setState({ rows, loading: false }),
    );
    if (reply.ok) {
      this.setState({ rows: reply.value, loading: false, busy: false });
      void this.purchases.reconcile(this.cell, reply.value);
    }
    // Offline keeps the buttons disabled until a later load succeeds; an unreadable reply not.
    else if (reply.kind === 'bad-reply') this.setState({ busy: false });
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadContent();
    this.setState({ refreshing: false });
  }

  setQuantity(index: number, typed: string): void {
    const quantities = [...this.state.quantities];
    quantities[index] = typed;
    const errors = { ...this.state.errors };
    delete errors[index];
    this.setState({ quantities, lastPrice: this.state.rows[index]?.YourPrc, errors });
  }

  /** The total a row shows, or undefined when it shows none. */
  totalOf(index: number): number | undefined {
    return totalOf(this.state, index);
  }

  async initRedeem(index: number): Promise<void> {
    const row = this.state.rows[index];
    if (!row || this.state.busy) return;
    const typed = this.state.quantities[index];
    const quantity = quantityOf(typed);
    if (quantity === undefined) {
      this.setState({ errors: { ...this.state.errors, [index]: QUANTITY_ERROR } });
      return;
    }
    await startPurchase(this.ctx, this.host, {
      type: 'deal',
      row,
      quantity: { sent: typed ?? '1', count: quantity },
      onStarted: (trnId) => void this.purchases.remember(this.cell, row, trnId),
    });
  }

  collect(index: number): void {
    const row = this.state.rows[index];
    if (!row || this.state.busy) return;
    const kind = rowKind(row);
    if (kind === 'collect-merchant') {
      collectAtMerchant(this.ctx, this.host, row, () => this.trnIdOf(row), DEAL_NOTIFY);
    } else if (kind === 'collect-direct') {
      void collectDirectly(this.ctx, this.host, row);
    }
  }

  /**
   * The purchase's id when this device bought the deal; else whatever the last reply said,
   * unless that names another purchase of this device's: the back end then finds the
   * subscriber's purchases at a counter by the cell.
   */
  private trnIdOf(row: DealRow): string {
    const known = this.purchases.find(this.cell, row);
    if (known !== undefined) return known;
    const last = this.state.respInfo;
    return this.purchases.knows(this.cell, last) ? '' : last;
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }
}
