// Starts a conversation with one of the businesses the back end allows. The first message always
// goes into the ordinary inbox, also when the screen was opened from the paid list.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { splitPlus } from '@/core/plusList';

import { SentText } from './messageRules';
import { AddReplyMsg, fillmsg, fillsender, ValRcpt } from './messagingApi';
import { MIN_INPUT_HEIGHT } from './threadController';

export interface NewMessageState {
  /** Set while a request is out, and after one failed: the send control is disabled. */
  busy: boolean;
  /** The sender codes offered after "To...", in the back end's order. */
  recipients: readonly string[];
  /** The chosen sender code; empty while "To..." is chosen. */
  sender: string;
  text: string;
  inputHeight: number;
  avatar: string;
}

/** The stack the screen lies in: the thread itself lives only in the inbox's stack. */
export type NewMessageStack = 'Inbox' | 'PayPerView';

export class NewMessageController extends Controller<NewMessageState> {
  private opened = false;
  /** The message on its way, followed through the box's edits until it has gone. */
  private sending: SentText | undefined;

  constructor(
    ctx: AppContext,
    private readonly stack: NewMessageStack,
  ) {
    super(ctx, {
      busy: true,
      recipients: [],
      sender: '',
      text: '',
      inputHeight: MIN_INPUT_HEIGHT,
      avatar: '',
    });
  }

  override focus(): void {
    if (this.opened) return;
    this.opened = true;
    void this.ctx.state.restore('cell');
    void this.loadRecipients();
  }

  choose(sender: string): void {
    this.setState({ sender });
  }

  setText(text: string): void {
    this.sending?.edit(text);
    this.setState({ text });
  }

  setInputHeight(height: number): void {
    this.setState({ inputHeight: Math.max(MIN_INPUT_HEIGHT, height) });
  }

  /** True when the message went out, so the view hides the keyboard. A single blank is sent. */
  send(): boolean {
    const { sender, text, busy } = this.state;
    // With "To..." still chosen, or nothing typed, nothing happens.
    if (busy || sender === '' || text === '') return false;
    this.setState({ busy: true });
    const sending = new SentText(text);
    this.sending = sending;
    void AddReplyMsg(this.ctx.client, this.cell, sender, text, 'inbox').then((reply) => {
      this.sending = undefined;
      if (reply.ok) {
        // The inbox's kept list and that business's kept thread lack the message just sent,
        // whether or not the subscriber is still here.
        this.forgetKept((client) => fillsender(client, this.cell, sender, 'inbox'));
        this.forgetKept((client) => fillmsg(client, this.cell, 'inbox'));
      }
      // Once the subscriber has gone Back, the reply opens nothing.
      if (this.isClosed) return;
      if (!reply.ok) {
        if (reply.kind === 'bad-reply') this.setState({ busy: false });
        return;
      }
      const avatar = reply.value[0]?.avatar ?? '';
      // The screen stays beneath the thread: Back then Send must not send the message again.
      const rest = sending.rest(this.state.text);
      this.setState({ busy: false, avatar, text: rest });
      if (rest === '') this.setState({ inputHeight: MIN_INPUT_HEIGHT });
      const params = { name: sender, avatar, senderid: sender };
      if (this.stack === 'Inbox') this.ctx.nav.open('Message', params);
      else this.ctx.nav.openIn('Inbox', 'Message', params);
    });
    return true;
  }

  private async loadRecipients(): Promise<void> {
    const reply = await ValRcpt(this.ctx.client, this.cell);
    if (reply.ok) this.setState({ busy: false, recipients: splitPlus(reply.value) });
    else if (reply.kind === 'bad-reply') this.setState({ busy: false });
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }
}
