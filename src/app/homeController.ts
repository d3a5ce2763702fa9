// Home: the menu of tiles that the option list enables, with the unread counts, kept current on
// every focus and by a 60-second count poll that belongs to this copy of Home alone.
import { signInView } from '@/core/appState';
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { keepUnchanged } from '@/core/keepUnchanged';
import { hasOption } from '@/core/plusList';
import { readCount } from '@/core/replyValues';
import { text, type Result, type Row } from '@/core/serviceClient';

import { mnuOpt, totNewMsg } from './homeApi';

export const COUNT_POLL_MS = 60_000;

export type TileIcon = { set: 'fa' | 'fa5'; name: string } | { picture: 'hockey' | 'netball' };

export type HomeRoute =
  | 'Inbox'
  | 'Survey'
  | 'PayPerView'
  | 'Day'
  | 'Deals'
  | 'Entries'
  | 'Referrals'
  | 'HockeyHome'
  | 'NetballHome'
  | 'Merchants'
  | 'Settings'
  | 'About'
  | 'Sign Up';

export interface Tile {
  caption: string;
  icon: TileIcon;
  route: HomeRoute;
  /** The unread count, present only when above 0. */
  badge?: number;
}

export interface Section {
  /** Empty for the signed-out view, which has no captions. */
  title: string;
  tiles: readonly Tile[];
}

export interface HomeState {
  view: 'signed-in' | 'signed-out' | 'none';
  sections: readonly Section[];
  inboxCount: number;
  paidCount: number;
}

interface TileRule extends Omit<Tile, 'badge'> {
  section: string;
  /** Shown only when the option list contains this name; always when absent. */
  option?: string;
  count?: 'inboxCount' | 'paidCount';
}

const CHAT = 'Let`s Chat';
const FOR_YOU = 'For You';
const COMMUNITIES = 'Your Communities';
const SETTINGS = 'Settings';

const fa = (name: string): TileIcon => ({ set: 'fa', name });
const fa5 = (name: string): TileIcon => ({ set: 'fa5', name });

const TILES: readonly TileRule[] = [
  { section: CHAT, caption: 'myInbox', icon: fa('comments'), route: 'Inbox', count: 'inboxCount' },
  {
    section: CHAT,
    caption: 'mySurvey',
    icon: fa5('clipboard-check'),
    route: 'Survey',
    option: 'mySurvey',
  },
  {
    section: CHAT,
    caption: 'my$perView',
    icon: fa5('comments-dollar'),
    route: 'PayPerView',
    option: 'my$perView',
    count: 'paidCount',
  },
  { section: FOR_YOU, caption: 'myDay', icon: fa('newspaper-o'), route: 'Day', option: 'myDay' },
  {
    section: FOR_YOU,
    caption: 'myDeals',
    icon: fa5('shopping-cart'),
    route: 'Deals',
    option: 'myDeals',
  },
  {
    section: FOR_YOU,
    caption: 'myEntries',
    icon: fa5('trophy'),
    route: 'Entries',
    option: 'myEntries',
  },
  {
    section: FOR_YOU,
    caption: 'myReferrals',
    icon: fa('user-plus'),
    route: 'Referrals',
    option: 'myReferrals',
  },
  {
    section: COMMUNITIES,
    caption: 'diZezuro',
    icon: { picture: 'hockey' },
    route: 'HockeyHome',
    option: 'diZezuro',
  },
  {
    section: COMMUNITIES,
    caption: 'myNetball',
    icon: { picture: 'netball' },
    route: 'NetballHome',
    option: 'myNetball',
  },
  {
    section: SETTINGS,
    caption: 'myMerchant',
    icon: fa5('store'),
    route: 'Merchants',
    option: 'myMerchant',
  },
  { section: SETTINGS, caption: 'Settings', icon: fa('cog'), route: 'Settings' },
  { section: SETTINGS, caption: 'App Info', icon: fa('info'), route: 'About' },
];

const SECTION_ORDER = [CHAT, FOR_YOU, COMMUNITIES, SETTINGS];

const SIGNED_OUT: readonly Section[] = [
  {
    title: '',
    tiles: [
      { caption: 'Sign Up', icon: fa('pencil'), route: 'Sign Up' },
      { caption: 'App Info', icon: fa('info'), route: 'About' },
    ],
  },
];

/** The signed-in menu for an option list: sections with no tile to show are left out. */
export function menuSections(
  options: string | undefined,
  counts: Pick<HomeState, 'inboxCount' | 'paidCount'>,
): Section[] {
  return SECTION_ORDER.map((title) => ({
    title,
    tiles: TILES.filter(
      (t) => t.section === title && (!t.option || hasOption(options, t.option)),
    ).map(({ caption, icon, route, count }): Tile => {
      const n = count ? counts[count] : 0;
      return n > 0 ? { caption, icon, route, badge: n } : { caption, icon, route };
    }),
  })).filter((s) => s.tiles.length > 0);
}

export class HomeController extends Controller<HomeState> {
  constructor(ctx: AppContext) {
    super(ctx, { view: 'none', sections: [], inboxCount: 0, paidCount: 0 });
    this.redraw();
    this.every(COUNT_POLL_MS, () => this.loadCounts());
  }

  focus(): void {
    this.loadCounts();
    this.refreshOptions();
  }

  loadCounts(): void {
    const { state, client } = this.ctx;
    this.redraw();
    void this.rereadSignIn();
    if (state.isCellMissing()) return;
    const cell = state.get('cell') ?? '';
    void totNewMsg(client, cell, 'inbox').then((r) => this.takeCount('inboxCount', r));
    void totNewMsg(client, cell, 'paid').then((r) => this.takeCount('paidCount', r));
  }

  refreshOptions(): void {
    const { state, client } = this.ctx;
    void state.restore('cell');
    if (state.isCellMissing()) return;
    void mnuOpt(client, state.get('cell') ?? '').then((reply) => {
      if (!reply.ok) return;
      const { MnuOpt, Avatar } = reply.value;
      // A row without either field is a bad reply: both keep their last values.
      if (MnuOpt == null || Avatar == null) {
        this.ctx.log.warn('request failed: bad reply', { action: 'MnuOpt', why: 'field missing' });
        return;
      }
      state.save('options', text(MnuOpt));
      state.save('avatar', text(Avatar));
      // Drawn at once: the count replies usually come first, and a returning subscriber would
      // otherwise see a new account's tiles until the next poll.
      if (!this.isClosed) this.redraw();
    });
  }

  open(tile: Tile): void {
    this.ctx.nav.open(tile.route);
  }

  private async rereadSignIn(): Promise<void> {
    await this.ctx.state.restore('cell');
    await this.ctx.state.restore('logged');
  }

  private takeCount(key: 'inboxCount' | 'paidCount', reply: Result<Row>): void {
    if (!reply.ok || this.isClosed) return;
    const count = readCount(reply.value.msgcnt);
    if (count === undefined) {
      this.ctx.log.warn('unread count unreadable', { action: 'TotNewMsg' });
      return;
    }
    this.redraw({ [key]: count });
  }

  /** Draws from the app state as it is now. */
  private redraw(counts: Partial<Pick<HomeState, 'inboxCount' | 'paidCount'>> = {}): void {
    const next = { inboxCount: this.state.inboxCount, paidCount: this.state.paidCount, ...counts };
    const view = signInView(this.ctx.state.get('logged'));
    const sections =
      view === 'signed-in'
        ? menuSections(this.ctx.state.get('options'), next)
        : view === 'signed-out'
          ? SIGNED_OUT
          : [];
    this.setState({ ...next, view, sections: keepSections(this.state.sections, sections) });
  }
}

/** The last menu's sections and tiles wherever they are unchanged, so their tiles skip a redraw. */
function keepSections(last: readonly Section[], next: readonly Section[]): readonly Section[] {
  const withTiles = next.map((s) => {
    const old = last.find((o) => o.title === s.title);
    return old ? { ...s, tiles: keepUnchanged(old.tiles, s.tiles, (t) => t.caption) } : s;
  });
  return keepUnchanged(last, withTiles, (s) => s.title);
}
