// A survey's questions, one at a time and only forwards. Focus reloads the questions; the
// position, the answers so far and the pick stay while the screen is open.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';
import { joinPlus } from '@/core/plusList';
import type { SurveyParams } from '@/core/routes';

import { FillSurLn, Submit, type SurveyQuestion } from './surveyApi';
import { questionKind } from './surveyRules';

/**
 * Replaced piece by piece through setState. A reload writes questions and totQuest alone, which is
 * why the position and answers survive a focus.
 */
export interface SurveyQuestionsState {
  questions: readonly SurveyQuestion[];
  /** The number of the question on show, from 1; past the last while the answers are away. */
  next: number;
  /**
   * The row count, also compared with QuesNo to recognise the last question, so the rows must be
   * numbered 1 to N.
   */
  totQuest: number;
  /**
   * Answers by position: question n is stored at index n - 1.
   */
  tmparr: readonly string[];
  /**
   * Index into the options from 0, undefined while nothing is picked.
   */
  selectedIndex: number | undefined;
  textanswer: string;
}

export class SurveyQuestionsController extends Controller<SurveyQuestionsState> {
  constructor(
    ctx: AppContext,
    private readonly params: SurveyParams,
  ) {
    super(ctx, {
      questions: [],
      next: 1,
      totQuest: 0,
      tmparr: [],
      selectedIndex: undefined,
      textanswer: '',
    });
  }

  override focus(): void {
    void this.loadContentInfo();
  }

  async loadContentInfo(): Promise<void> {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) return;
    const reply = await FillSurLn(this.ctx.client, this.cell, String(this.params.surno));
    if (reply.ok) this.setState({ questions: reply.value, totQuest: reply.value.length });
  }

  get question(): SurveyQuestion | undefined {
    // Looked up by number, not by array index, so the order of the rows does not matter. Undefined
    // before the load and once next has passed the last number.
    return this.state.questions.find((q) => q.QuesNo === this.state.next);
  }

  pick(selectedIndex: number): void {
    this.setState({ selectedIndex });
  }

  setTextAnswer(textanswer: string): void {
    this.setState({ textanswer });
  }

  /** "Next" or "Submit": the pick wins over typed text; no answer at all is refused. */
  async press(): Promise<void> {
    const question = this.question;
    if (!question) return;
    const { selectedIndex, textanswer } = this.state;
    const kind = questionKind(question.options);
    // A pick counts only for a row that offers a choice. An index beyond the run of options gives
    // undefined and falls back to the typed text.
    const picked =
      selectedIndex !== undefined && kind.kind === 'choice'
        ? kind.options[selectedIndex]
        : undefined;
    const answer = picked ?? (textanswer !== '' ? textanswer : undefined);
    if (answer === undefined) {
      this.ctx.alerts.show(
        'OOPS!',
        `You did not provide an answer to question ${question.QuesNo}`,
        [{ text: 'OK' }],
        { cancelable: false },
      );
      this.setState({ selectedIndex: undefined, textanswer: '' });
      return;
    }
    await this.nextQ(question, answer);
  }

  async nextQ(question: SurveyQuestion, answer: string): Promise<void> {
    // Copied because the state's array is readonly; writing by index means answering a question
    // again replaces its old answer.
    const tmparr = [...this.state.tmparr];
    tmparr[question.QuesNo - 1] = answer;
    // Must come before submit(), which reads tmparr from the state and would otherwise miss the
    // last answer.
    this.setState({
      tmparr,
      next: question.QuesNo + 1,
      selectedIndex: undefined,
      textanswer: '',
    });
    if (question.QuesNo === this.state.totQuest) await this.submit();
  }

  async submit(): Promise<void> {
    // Answers are joined with "+" and not escaped: 'Taxi' and 'Cheaper fares' become 'Taxi+Cheaper
    // fares'.
    const answlst = joinPlus(this.state.tmparr);
    const reply = await Submit(this.ctx.client, this.cell, String(this.params.surno), answlst);
    if (!reply.ok) return;
    const { MsgStat, MsgInfo } = reply.value;
    if (MsgStat === 'Success') {
      this.ctx.alerts.show('YAY!', MsgInfo);
      this.ctx.nav.back();
    } else if (MsgStat === 'Failed') {
      this.ctx.alerts.show('OOPS!', MsgInfo);
      // Back to the last question with tmparr kept, so one new answer is enough to send the whole
      // list again.
      this.setState({ next: this.state.totQuest, selectedIndex: undefined, textanswer: '' });
    }
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }
}
