// The content screens of the myDay cards: text and picture panels ("myDayInfo"), news sources
// with their feeds ("myDayInfo2") and the moon and tides ("myDayInfo4"). Each loads on every
// focus and on pull-to-refresh; until the content reply arrives only a busy indicator shows.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';
import type { Result, ServiceClient } from '@/core/serviceClient';

import { cardContent, moonTide, UpdNews, type Card, type MoonTide } from './dayApi';
import { parseFeed } from './feeds';

interface ContentState<T> {
  loading: boolean;
  refreshing: boolean;
  content: T;
}

abstract class ContentController<T, S extends ContentState<T>> extends Controller<S> {
  protected constructor(
    ctx: AppContext,
    protected readonly cardTitle: string,
    initial: S,
  ) {
    super(ctx, initial);
  }

  override focus(): void {
    void this.loadContentInfo();
  }

  async loadContentInfo(): Promise<void> {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false } as Partial<S>);
      return;
    }
    const cell = this.cell;
    const reply = await this.readThrough(
      (client) => this.request(client, cell),
      (content) => this.show(content, true),
    );
    if (!reply.ok || this.isClosed) return;
    this.show(reply.value, false);
  }

  private show(content: T, kept: boolean): void {
    this.setState({ loading: false, content } as Partial<S>);
    this.received(content, kept);
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true } as Partial<S>);
    await this.loadContentInfo();
    this.setState({ refreshing: false } as Partial<S>);
  }

  protected get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }

  protected abstract request(client: ServiceClient, cell: string): Promise<Result<T>>;

  /** `kept`: the content is the last good reply, drawn while the fresh one is out. */
  protected received(_content: T, _kept: boolean): void {}
}

export type PanelsState = ContentState<Card[]>;

/** "myDayInfo": a text, or a picture when the content is an "https" address. */
export function isPictureContent(panel: Card): boolean {
  return panel.CardFtdTitle.startsWith('https');
}

export class PanelsController extends ContentController<Card[], PanelsState> {
  constructor(ctx: AppContext, cardTitle: string) {
    super(ctx, cardTitle, { loading: true, refreshing: false, content: [] });
  }

  protected request(client: ServiceClient, cell: string) {
    return cardContent(client, this.cardTitle, cell);
  }

  openPicture(panel: Card): void {
    if (isPictureContent(panel)) this.ctx.nav.open('ImageView', { imageuri: panel.CardFtdTitle });
  }
}

export interface NewsItem {
  title: string;
  /** The address of the item's first link; empty when it has none. */
  link: string;
  /** The feed address it came from. */
  feed: string;
}

export interface NewsState extends ContentState<Card[]> {
  /** The first two items of every feed, in the order the feeds arrived. */
  items: readonly NewsItem[];
}

const WWW = '+www';
const RSS = '+rss';

export const isWebSource = (row: Card) => row.CardText.includes(WWW);
export const isFeedSource = (row: Card) => row.CardText.includes(RSS);
export const webAddress = (row: Card) => row.CardText.replace(WWW, '');
export const feedAddress = (row: Card) => row.CardText.replace(RSS, '');

/** The host of the row's feed address: items whose link contains it belong to the row. */
export function siteKey(row: Card): string {
  return feedAddress(row).replace('https://', '').replace('http://', '').split('/')[0];
}

/**
 * The items shown under a feed row. The "Sport24" feed links to its parent news site, so that
 * domain counts for it too. An item without a link matches no site; it stays under its own feed.
 */
export function itemsOfRow(row: Card, items: readonly NewsItem[], sport24Parent: string) {
  const key = siteKey(row);
  const own = feedAddress(row);
  return items.filter((item) =>
    item.link === ''
      ? item.feed === own
      : (key !== '' && item.link.includes(key)) ||
        (row.CardFtdTitle === 'Sport24' &&
          sport24Parent !== '' &&
          item.link.includes(sport24Parent)),
  );
}

const isWebAddress = (url: string) => /^https?:\/\/[^/]/i.test(url);

/** A link relative to the feed's site ("/news/1", "//host/news/1") made whole. */
export function absoluteLink(link: string, feed: string): string {
  const scheme = /^(https?:)\/\//i.exec(feed)?.[1];
  if (!scheme) return link;
  if (link.startsWith('//')) return `${scheme}${link}`;
  if (link.startsWith('/'))
    return `${scheme}//${feed.slice(scheme.length + 2).split('/')[0]}${link}`;
  return link;
}

export class NewsController extends ContentController<Card[], NewsState> {
  constructor(ctx: AppContext, cardTitle: string) {
    super(ctx, cardTitle, { loading: true, refreshing: false, content: [], items: [] });
  }

  protected request(client: ServiceClient, cell: string) {
    return cardContent(client, this.cardTitle, cell);
  }

  /** Counts the content replies drawn, so feed items of an earlier one are not added to a later one. */
  private round = 0;

  protected override received(rows: Card[], kept: boolean): void {
    const round = ++this.round;
    this.setState({ items: [] });
    rows.filter(isFeedSource).forEach((row) => void this.readFeed(feedAddress(row), round, kept));
  }

  itemsOf(row: Card): readonly NewsItem[] {
    return itemsOfRow(row, this.state.items, this.ctx.settings.sport24Parent);
  }

  openSite(row: Card): Promise<void> {
    return this.openLink(row, webAddress(row));
  }

  openItem(row: Card, item: NewsItem): Promise<void> {
    return this.openLink(row, item.link);
  }

  /**
   * The back end hears of the source, never waited for; the page opens whatever happens. Only
   * web pages open: a feed is outside input, and a "javascript:" or "intent:" link from it must
   * not reach the system's opener.
   */
  private async openLink(row: Card, url: string): Promise<void> {
    void this.ctx.state.restore('cell');
    void UpdNews(this.ctx.client, this.cell, row.CardFtdTitle);
    if (!isWebAddress(url) || !(await this.ctx.urls.open(url))) {
      this.ctx.alerts.show('OOPS!', 'Failed to open page');
    }
  }

  /** The feeds of kept content come from the kept downloads only; fresh content fetches them. */
  private async readFeed(feed: string, round: number, kept: boolean): Promise<void> {
    const body = await this.readFollowing((client) => client.download(feed), kept);
    if (!body.ok || this.isClosed || round !== this.round) return;
    let parsed;
    try {
      parsed = parseFeed(body.value);
    } catch (error) {
      this.ctx.log.warn('feed not read', { why: error instanceof Error ? error.message : '' });
      return;
    }
    const first = parsed
      .slice(0, 2)
      .map((i) => ({ title: i.title, link: absoluteLink(i.links[0] ?? '', feed), feed }));
    this.setState({ items: [...this.state.items, ...first] });
  }
}

export type MoonTideState = ContentState<MoonTide>;

export class MoonTideController extends ContentController<MoonTide, MoonTideState> {
  constructor(ctx: AppContext, cardTitle: string) {
    super(ctx, cardTitle, { loading: true, refreshing: false, content: { moon: [], tide: [] } });
  }

  protected async request(client: ServiceClient, cell: string) {
    const reply = await moonTide(client, this.cardTitle, cell);
    if (!reply.ok && reply.kind === 'bad-reply') this.ctx.log.warn('no dsMoonTide in the reply');
    return reply;
  }
}
