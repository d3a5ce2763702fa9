// "App Info": the version and how to reach us; the same whether signed in or not.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';

export const VERSION_TEXT = 'Version 36 (1.3.6)';

export interface AboutState {
  supportEmail: string;
}

export class AboutController extends Controller<AboutState> {
  constructor(ctx: AppContext) {
    super(ctx, { supportEmail: ctx.settings.supportEmail });
  }

  /** Starts a new e-mail to us; when no mail program takes it, nothing happens. */
  writeToSupport(): void {
    void this.ctx.urls.open(`mailto:${this.state.supportEmail}`);
  }

  openTerms(): void {
    this.ctx.nav.open('Terms');
  }
}
