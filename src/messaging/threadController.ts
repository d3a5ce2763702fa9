// The messages between the subscriber and one business, for the inbox thread and the paid one.
// A busy flag guards sending and deleting: it is set while any request of the screen is out, and
// after a failure it stays set until a later request succeeds (pull-to-refresh), so a half-known
// thread is not changed further.
import { Controller } from '@/core/controller';
import { keepUnchanged } from '@/core/keepUnchanged';
import type { AppContext } from '@/core/context';
import type { ChatParams } from '@/core/routes';
import type { Result } from '@/core/serviceClient';

import type { LinkRun } from './linkText';
import { isAttachment, isPdf, SentText } from './messageRules';
import {
  AddReplyMsg,
  fillsender,
  updmsgstat,
  type MessageKind,
  type ThreadMessage,
} from './messagingApi';

export interface ThreadState {
  /** True from opening until the first reply; only a busy indicator shows meanwhile. */
  loading: boolean;
  /** A request is under way (or the last one failed): send and delete are disabled. */
  busy: boolean;
  /** True while a pull-to-refresh is under way. */
  refreshing: boolean;
  messages: readonly ThreadMessage[];
  replyText: string;
  inputHeight: number;
  nowDate: string | undefined;
}

export const MIN_INPUT_HEIGHT = 25;

export class ThreadController extends Controller<ThreadState> {
  private opened = false;
  /** Requests still out: a refresh answering first must not free the send of a reply still out. */
  private pending = 0;
  private failed = false;
  /** The reply on its way, followed through the box's edits until it has gone. */
  private sending: SentText | undefined;

  constructor(
    ctx: AppContext,
    readonly kind: MessageKind,
    private readonly params: ChatParams,
  ) {
    super(ctx, {
      loading: true,
      busy: true,
      refreshing: false,
      messages: [],
      replyText: '',
      inputHeight: MIN_INPUT_HEIGHT,
      nowDate: ctx.state.get('nowDate'),
    });
  }

  /** The thread loads once when it opens; coming back from a viewer shows the same rows. */
  override focus(): void {
    if (this.opened) return;
    this.opened = true;
    void this.ctx.state.restore('cell');
    void this.load();
  }

  async reloadMessages(): Promise<void> {
    this.setState({ refreshing: true });
    await this.load();
    this.setState({ refreshing: false });
  }

  async deleteMsg(message: ThreadMessage): Promise<void> {
    if (this.state.busy) return;
    const reply = await this.request(
      updmsgstat(this.ctx.client, this.cell, this.params.senderid, message.msgid, this.kind),
    );
    if (!reply.ok) return;
    this.show(reply.value);
    this.forgetThread();
  }

  setReplyText(replyText: string): void {
    this.sending?.edit(replyText);
    this.setState({ replyText });
  }

  setInputHeight(height: number): void {
    this.setState({ inputHeight: Math.max(MIN_INPUT_HEIGHT, height) });
  }

  /** True when the reply went out, so the view hides the keyboard. */
  send(): boolean {
    const body = this.state.replyText;
    if (this.state.busy || body === '' || body === ' ') return false;
    const sending = new SentText(body);
    this.sending = sending;
    void this.request(
      AddReplyMsg(this.ctx.client, this.cell, this.params.senderid, body, this.kind),
    ).then((reply) => {
      this.sending = undefined;
      if (!reply.ok) return;
      this.show(reply.value);
      this.forgetThread();
      const replyText = sending.rest(this.state.replyText);
      this.setState(
        replyText === '' ? { replyText, inputHeight: MIN_INPUT_HEIGHT } : { replyText },
      );
    });
    return true;
  }

  /** A tap on a picture or document preview opens its full-screen viewer. */
  openAttachment(message: ThreadMessage): void {
    const imageuri = message.msgbody;
    this.ctx.nav.open(isPdf(imageuri) ? 'PdfView' : 'ImageView', { imageuri });
  }

  async openLink(run: LinkRun): Promise<void> {
    if (run.kind === 'url') {
      if (!(await this.ctx.urls.open(run.text))) {
        this.ctx.alerts.show('OOPS!', `Failed to open page ${run.text}`);
      }
    } else if (!(await this.ctx.urls.open(`mailto:${run.text}`))) {
      this.ctx.alerts.show('OOPS!', 'Failed to open email client');
    }
  }

  private forgetThread(): void {
    this.forgetKept((client) => fillsender(client, this.cell, this.params.senderid, this.kind));
  }

  private async load(): Promise<void> {
    const reply = await this.request(
      this.readThrough(
        (client) => fillsender(client, this.cell, this.params.senderid, this.kind),
        (messages) => this.show(messages),
      ),
    );
    if (reply.ok) this.show(reply.value);
  }

  /** Holds the busy flag while `sent` is out; a failure keeps it until a later success. */
  private async request<T>(sent: Promise<Result<T>>): Promise<Result<T>> {
    this.pending++;
    this.setState({ busy: true });
    const reply = await sent;
    this.pending--;
    // Only a reply that shows a thread clears the flag (show), so a failure leaves it set.
    this.failed = !reply.ok;
    return reply;
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }

  private show(messages: ThreadMessage[]): void {
    this.setState({
      loading: false,
      busy: this.pending > 0 || this.failed,
      // Bubbles already drawn keep their objects, so a reply redraws only the rows it changed.
      messages: keepUnchanged(this.state.messages, messages, (m) => `${m.msgtype}|${m.msgid}`),
      nowDate: this.ctx.state.get('nowDate'),
    });
  }
}

/** What a bubble holds: the subscriber's own rows are always text. */
export function bubbleContent(message: ThreadMessage): 'text' | 'picture' | 'pdf' {
  if (message.msgtype === 'I' || !isAttachment(message.msgbody)) return 'text';
  return isPdf(message.msgbody) ? 'pdf' : 'picture';
}
