// "myDay": the cards the back end offers, narrowed to the kinds the subscriber chose. Loads on
// every focus and on pull-to-refresh; each reply replaces the list.
import { DEFAULT_DAYSET } from '@/core/appState';
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';

import { FillCard, type Card } from './dayApi';
import { kindOf } from './kinds';

export interface DayState {
  /** True until the first list arrives; only a busy indicator shows meanwhile. */
  loading: boolean;
  refreshing: boolean;
  /** The reply's cards whose title occurs in `dayset`, in reply order. */
  cards: readonly Card[];
}

/** Reads the cell, then the card choice; nothing stored means every kind. */
export async function restoreDayset(ctx: AppContext): Promise<void> {
  await ctx.state.restore('cell');
  const stored = await ctx.store.read('Vant_dayset');
  ctx.state.set('dayset', stored === undefined ? DEFAULT_DAYSET : stored.trim());
}

/** A plain text search: the "+" separators do not matter. */
export function chosenCards(cards: readonly Card[], dayset: string): Card[] {
  return cards.filter((c) => dayset.includes(c.CardTitle));
}

export class DayController extends Controller<DayState> {
  constructor(ctx: AppContext) {
    super(ctx, { loading: true, refreshing: false, cards: [] });
  }

  override focus(): void {
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    void restoreDayset(this.ctx);
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false });
      return;
    }
    const reply = await this.readThrough(
      (client) => FillCard(client, this.ctx.state.get('cell') ?? ''),
      (cards) => this.show(cards),
    );
    if (!reply.ok || this.isClosed) return;
    this.show(reply.value);
  }

  private show(cards: Card[]): void {
    const dayset = this.ctx.state.get('dayset') ?? DEFAULT_DAYSET;
    this.setState({ loading: false, cards: chosenCards(cards, dayset) });
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadContent();
    this.setState({ refreshing: false });
  }

  open(card: Card): void {
    const params = { name: card.CardTitle, avatar: card.CardImage, CardTitle: card.CardTitle };
    this.ctx.nav.open(kindOf(card.CardTitle).route, params);
  }
}
