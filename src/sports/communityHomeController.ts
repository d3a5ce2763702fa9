// A community's home (hockey or netball): static tiles, and on every focus the subscriber's
// sub-options for this community, which grant rights on the other community screens.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';

import { SubMnuOpt } from './sportsApi';
import { holdsNumber, type Twin } from './twins';

/** An icon of Font Awesome 4 ("fa") or 5 ("fa5"). */
export type TileIcon = { set: 'fa' | 'fa5'; name: string };

export type HomeTile =
  | {
      kind: 'screen';
      caption: string;
      icon: TileIcon;
      route:
        | 'HockeyRegister'
        | 'NetballRegister'
        | 'HockeyCalendar'
        | 'NetballCalendar'
        | 'HockeyDonations';
    }
  | { kind: 'site'; caption: string; icon: TileIcon };

export function homeTiles(twin: Twin): HomeTile[] {
  return [
    {
      kind: 'screen',
      caption: 'Registration',
      icon: { set: 'fa', name: 'id-card' },
      route: twin.register,
    },
    {
      kind: 'screen',
      caption: 'Calendar',
      icon: { set: 'fa', name: 'calendar' },
      route: twin.calendar,
    },
    ...(twin.donations
      ? [
          {
            kind: 'screen' as const,
            caption: 'Donations',
            icon: { set: 'fa5' as const, name: 'hand-holding-usd' },
            route: twin.donations,
          },
        ]
      : []),
    { kind: 'site', caption: twin.siteCaption, icon: { set: 'fa', name: 'globe' } },
  ];
}

export interface CommunityHomeState {
  tiles: readonly HomeTile[];
}

export class CommunityHomeController extends Controller<CommunityHomeState> {
  constructor(
    ctx: AppContext,
    readonly twin: Twin,
  ) {
    super(ctx, { tiles: homeTiles(twin) });
  }

  override focus(): void {
    this.setState({ tiles: homeTiles(this.twin) });
    const { state, client } = this.ctx;
    void state.restore('cell');
    // The request goes with the number the app holds now, not the one being read.
    const cell = state.get('cell');
    if (!holdsNumber(cell)) return;
    void SubMnuOpt(client, cell, this.twin.mnuopt).then((reply) => {
      if (reply.ok) state.save('suboptions', reply.value);
    });
  }

  open(tile: HomeTile): void {
    if (tile.kind === 'screen') this.ctx.nav.open(tile.route);
    else void this.openSite();
  }

  private async openSite(): Promise<void> {
    const opened = await this.ctx.urls.open(this.ctx.settings[this.twin.site]);
    if (!opened) this.ctx.alerts.show('OOPS!', 'Failed to open page');
  }
}
