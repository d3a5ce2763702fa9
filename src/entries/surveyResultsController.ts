// A released survey's results, one question a page. Focus reloads the rows; the page stays.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';
import type { SurveyParams } from '@/core/routes';

import { FillResLn, type ResultRow } from './surveyApi';

export interface SurveyResultsState {
  /** True until the first rows arrive. */
  busy: boolean;
  rows: readonly ResultRow[];
  /** The row on show, 0-based. */
  next: number;
  totQuest: number;
}

export class SurveyResultsController extends Controller<SurveyResultsState> {
  constructor(
    ctx: AppContext,
    private readonly params: SurveyParams,
  ) {
    super(ctx, { busy: true, rows: [], next: 0, totQuest: 0 });
  }

  override focus(): void {
    void this.loadContentInfo();
  }

  async loadContentInfo(): Promise<void> {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ busy: false });
      return;
    }
    const cell = this.ctx.state.get('cell') ?? '';
    const reply = await FillResLn(this.ctx.client, cell, String(this.params.surno));
    if (reply.ok) this.setState({ busy: false, rows: reply.value, totQuest: reply.value.length });
  }

  nextPage(): void {
    if (this.state.next < this.state.totQuest - 1) this.setState({ next: this.state.next + 1 });
  }

  backPage(): void {
    if (this.state.next > 0) this.setState({ next: this.state.next - 1 });
  }

  /** "Close": back to the survey list, which reloads. */
  finish(): void {
    this.ctx.nav.open('mySurvey');
  }
}
