// The competition list: loads on every focus and on pull-to-refresh, each reply replacing the
// list; a later load keeps the old list on show until its reply arrives.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';
import type { EntryParams } from '@/core/routes';
import { watchWaiting } from '@/payments/claims';

import { FillComp, PLACEHOLDER_COMPETITION, type Competition } from './entriesApi';

export interface EntriesState {
  /** True until the first list arrives: a busy indicator fills the screen. */
  loading: boolean;
  refreshing: boolean;
  competitions: readonly Competition[];
  /** Competitions paid for whose entry waits to be recorded: shown so, and not opened. */
  waiting: readonly string[];
}

export function canOpen(c: Competition): boolean {
  return c.ShortDesc !== PLACEHOLDER_COMPETITION;
}

export function entryParams(c: Competition): EntryParams {
  return {
    compno: c.CompID,
    name: c.ShortDesc,
    ftype: c.FldType,
    flabel: c.FldLbl,
    fhelp: c.FldHlp,
    cost: c.CostPrc,
  };
}

export class EntriesController extends Controller<EntriesState> {
  constructor(ctx: AppContext) {
    super(ctx, { loading: true, refreshing: false, competitions: [], waiting: [] });
    this.onClose(watchWaiting(ctx, 'entry', (waiting) => this.setState({ waiting })));
  }

  override focus(): void {
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false });
      return;
    }
    const cell = this.ctx.state.get('cell') ?? '';
    const show = (competitions: Competition[]) => this.setState({ loading: false, competitions });
    const reply = await this.readThrough((client) => FillComp(client, cell), show);
    if (reply.ok) show(reply.value);
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadContent();
    this.setState({ refreshing: false });
  }

  open(c: Competition): void {
    if (canOpen(c) && !this.state.waiting.includes(c.CompID)) {
      this.ctx.nav.open('myEntriesQ', entryParams(c));
    }
  }
}
