// One competition's questions, answered one at a time. The questions and blank answers are set
// again on every focus while the position on show stays; the answers travel "+"-joined to
// ValEntry and, once it accepts them, on to the payment with the reference it returned.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';
import { joinPlus } from '@/core/plusList';
import type { EntryParams } from '@/core/routes';
import { choosePictureSource, PERMISSION_TITLES, pickPicture } from '@/core/picturePick';
import type { PictureSource } from '@/core/ports';
import { refuseWhileWaiting } from '@/payments/claims';
import { getToken, openFreeResult, paymentRoad, savedCardsAlert } from '@/payments/paymentHandOff';

import { ENTRIES_UPLOAD, ENTRIES_UPLOAD_PREFIX, ENTRY_PHOTO_FIT, ValEntry } from './entriesApi';

/** A question not answered yet. */
export const BLANK = ' ';

export type Sending = 'none' | 'out' | 'accepted' | 'offline';

export interface EntryQuestionsState {
  arrType: readonly string[];
  arrLabels: readonly string[];
  arrHelp: readonly string[];
  tmparr: readonly string[];
  /** The question on show (0-based); past the last one while the answers are away. */
  next: number;
  textanswer: string;
  /** On only while a photo uploads (and after an upload that never got an answer). */
  busy: boolean;
  /** Where the last ValEntry stands, for the line shown when no question is on show. */
  sending: Sending;
}

const stored = (answer: string | undefined) =>
  answer === undefined || answer === BLANK ? '' : answer;

export class EntryQuestionsController extends Controller<EntryQuestionsState> {
  constructor(
    ctx: AppContext,
    private readonly params: EntryParams,
  ) {
    super(ctx, {
      arrType: [],
      arrLabels: [],
      arrHelp: [],
      tmparr: [],
      next: 0,
      textanswer: '',
      busy: false,
      sending: 'none',
    });
  }

  override focus(): void {
    this.loadContentInfo();
  }

  loadContentInfo(): void {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ busy: false });
      return;
    }
    // Split at every "+", so a label with a "+" in it makes two questions.
    const arrLabels = this.params.flabel.split('+');
    const count = arrLabels.length;
    this.ctx.state.set('tmpcnt', count - 1);
    this.setState({
      arrType: this.params.ftype.split('+'),
      arrLabels,
      arrHelp: this.params.fhelp.split('+'),
      tmparr: Array.from({ length: count }, () => BLANK),
    });
  }

  get last(): number {
    return this.ctx.state.get('tmpcnt') ?? this.state.arrLabels.length - 1;
  }

  isPhoto(position: number): boolean {
    return this.state.arrType[position] === 'photo';
  }

  setTextAnswer(textanswer: string): void {
    this.setState({ textanswer });
  }

  async nextQ(position: number, answer: string): Promise<void> {
    this.store(position, answer);
    if (position === this.last) await this.submit(position, answer);
  }

  prevQ(): void {
    const next = this.state.next - 1;
    if (next < 0) return;
    this.setState({ next, textanswer: stored(this.state.tmparr[next]) });
  }

  async submit(position: number, answer: string): Promise<void> {
    this.store(position, answer);
    const fldlst = joinPlus(this.state.tmparr);
    this.setState({ sending: 'out' });
    // This competition was paid for and its entry waits to be recorded: no second payment.
    if (await refuseWhileWaiting(this.ctx, 'entry', this.params.compno)) {
      this.backToLast();
      return;
    }
    const reply = await ValEntry(
      this.ctx.client,
      this.ctx.state.get('cell') ?? '',
      this.params.compno,
      fldlst,
    );
    if (!reply.ok) {
      this.setState({ sending: reply.kind === 'offline' ? 'offline' : 'none' });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    if (MsgStat === 'Success') {
      this.setState({ sending: 'accepted' });
      const { cost, compno, name } = this.params;
      const road = paymentRoad(cost);
      if (road === 'free') {
        openFreeResult(this.ctx, 'entry', cost, compno, name, MsgInfo, fldlst);
        return;
      }
      if (road === undefined) {
        this.ctx.log.warn('entry cost is not a price', { compid: compno });
        return;
      }
      const hint = savedCardsAlert('entry');
      if (hint) this.ctx.alerts.show(hint.title, hint.message);
      await getToken(this.ctx, 'entry', cost, compno, name, MsgInfo, fldlst);
    } else if (MsgStat === 'Failed') {
      this.ctx.alerts.show('OOPS!', MsgInfo);
      this.backToLast();
    } else {
      this.setState({ sending: 'none' });
    }
  }

  /** The last question again, with its answer, to change and submit again. */
  private backToLast(): void {
    const next = this.last;
    this.setState({ sending: 'none', next, textanswer: stored(this.state.tmparr[next]) });
  }

  /** The camera button: the subscriber chooses where the picture comes from. */
  async choosePhoto(): Promise<void> {
    const source = await choosePictureSource(this.ctx.alerts, 'Choose an option');
    if (source) await this.takePhoto(source);
  }

  async takePhoto(source: PictureSource): Promise<void> {
    const picked = await pickPicture(this.ctx, source, {
      // The library hands over the picture at full quality; the camera keeps its own.
      quality: source === 'library' ? 1 : undefined,
      refusedTitle: PERMISSION_TITLES[source],
      afterRefusal: 'stop',
      fit: ENTRY_PHOTO_FIT,
    });
    if (picked.kind !== 'picked') return;
    this.setState({ busy: true });
    const { picture } = picked;
    const reply = await this.ctx.client.upload(
      ENTRIES_UPLOAD,
      picture,
      picture.fileName,
      ENTRIES_UPLOAD_PREFIX,
    );
    // After a network failure the busy indicator stays until the subscriber leaves.
    if (!reply.ok && reply.kind === 'offline') return;
    this.setState({ busy: false });
    if (!reply.ok) return;
    this.ctx.alerts.show('YAY! ', `${reply.value.sentence}Press Next or Submit`);
    this.setState({ textanswer: reply.value.fileName });
  }

  /** Keeps the answer and moves on to the following question. */
  private store(position: number, answer: string): void {
    const tmparr = [...this.state.tmparr];
    tmparr[position] = answer;
    const next = position + 1;
    this.setState({ tmparr, next, textanswer: stored(tmparr[next]) });
  }
}
