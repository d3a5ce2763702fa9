// The survey list: open surveys and released results, loaded on every focus and on
// pull-to-refresh; each reply replaces the list.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';
import type { SurveyParams } from '@/core/routes';

import { FillSurHdr, type SurveyHeader } from './surveyApi';

/**
 * Two separate flags: loading covers the time before the first list, refreshing the
 * pull-to-refresh while a list may already be on show.
 */
export interface SurveyListState {
  loading: boolean;
  refreshing: boolean;
  /** Only the "Survey" and "Results" rows: a row of another kind shows nothing. */
  surveys: readonly SurveyHeader[];
}

/**
 * An exact, case-sensitive match on the two kinds that open() has a route for.
 */
export const isShown = (s: SurveyHeader) => s.RecType === 'Survey' || s.RecType === 'Results';

/**
 * Both target screens take the same parameters, so one mapping serves them.
 */
export const surveyParams = (s: SurveyHeader): SurveyParams => ({
  surno: s.SurNo,
  name: s.SurDesc,
  avatar: s.Avatar,
});

export class SurveyListController extends Controller<SurveyListState> {
  constructor(ctx: AppContext) {
    super(ctx, { loading: true, refreshing: false, surveys: [] });
  }

  override focus(): void {
    void this.loadContent();
  }

  async loadContent(): Promise<void> {
    void this.ctx.state.restore('cell');
    // The refusal must clear both flags, since neither show() nor a reply will follow.
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false });
      return;
    }
    const cell = this.ctx.state.get('cell') ?? '';
    // Given to readThrough and also used for the final reply, so the filter holds on both paths.
    // It leaves refreshing alone, which refresh() owns.
    const show = (surveys: SurveyHeader[]) =>
      this.setState({ loading: false, surveys: surveys.filter(isShown) });
    const reply = await this.readThrough((client) => FillSurHdr(client, cell), show);
    if (reply.ok) show(reply.value);
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    // Awaited so that the indicator stays until the load has ended, whether or not it brought
    // rows.
    await this.loadContent();
    this.setState({ refreshing: false });
  }

  open(s: SurveyHeader): void {
    if (s.RecType === 'Survey') this.ctx.nav.open('mySurveyQ', surveyParams(s));
    else if (s.RecType === 'Results') this.ctx.nav.open('mySurveyR', surveyParams(s));
  }
}
