// One controller for both conversation lists, the inbox and the paid messages. Each list loads
// on every focus, on pull-to-refresh and every 60 seconds while it exists; each reply replaces
// the whole list, so the reply that arrives last wins.
import { Controller } from '@/core/controller';
import { keepUnchanged } from '@/core/keepUnchanged';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';

import {
  delsender,
  fillmsg,
  fillsender,
  type ConversationLine,
  type MessageKind,
} from './messagingApi';

export interface ConversationListState {
  /** True from opening until the first list arrives; only a busy indicator shows meanwhile. */
  loading: boolean;
  /** True while a pull-to-refresh is under way. */
  refreshing: boolean;
  lines: readonly ConversationLine[];
  nowDate: string | undefined;
}

export const REFRESH_MS = 60_000;

export class ConversationListController extends Controller<ConversationListState> {
  private opened = false;

  constructor(
    ctx: AppContext,
    readonly kind: MessageKind,
  ) {
    super(ctx, { loading: true, refreshing: false, lines: [], nowDate: ctx.state.get('nowDate') });
  }

  /** Opening is the first focus, so the timer belongs to a screen that was really shown. */
  override focus(): void {
    if (!this.opened) {
      this.opened = true;
      // The paid list re-reads the cell at every load instead.
      if (this.kind === 'inbox') void this.ctx.state.restore('cell');
      this.every(REFRESH_MS, () => void this.loadMessages());
    }
    void this.loadMessages();
  }

  async loadMessages(): Promise<void> {
    if (this.kind === 'ppv') void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false });
      return;
    }
    const reply = await this.readThrough(
      (client) => fillmsg(client, this.cell, this.kind),
      (lines) => this.show(lines),
    );
    if (reply.ok) this.show(reply.value);
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadMessages();
    this.setState({ refreshing: false });
  }

  /** No question asked: the tap on the strip deletes the whole conversation at once. */
  async deleteSender(senderid: string): Promise<void> {
    const reply = await delsender(this.ctx.client, this.cell, senderid, this.kind);
    if (!reply.ok) return;
    this.show(reply.value);
    // The list and that business's thread: neither may draw the deleted messages again.
    this.forgetKept((client) => fillmsg(client, this.cell, this.kind));
    this.forgetKept((client) => fillsender(client, this.cell, senderid, this.kind));
  }

  open(line: ConversationLine): void {
    const params = { name: line.senderid, avatar: line.avatar, senderid: line.senderid };
    if (this.kind === 'ppv') this.ctx.nav.open('PPVMessage', params);
    else this.ctx.nav.open('Message', params);
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }

  private show(lines: ConversationLine[]): void {
    this.setState({
      loading: false,
      // A poll that brings the same lines leaves the drawn rows alone.
      lines: keepUnchanged(this.state.lines, lines, (l) => l.msgid),
      nowDate: this.ctx.state.get('nowDate'),
    });
  }
}
