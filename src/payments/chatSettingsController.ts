// Chat settings: which messaging services the menu shows. "my$perView" is chargeable: switching
// it on asks the back end for the charge and takes it from the wallet once accepted. Only
// "Update" saves the option list, on the back end and then on the device.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { addOption, hasOption, removeOption } from '@/core/plusList';

import { SignUpMsg, updateOptions, WalletTrn } from './paymentsApi';

export interface ChatSettingsState {
  survey: boolean;
  perView: boolean;
  busy: boolean;
  /**
   * From switching "my$perView" on until its charge is settled: the switch holds still, so it
   * never shows off while the wallet is charged.
   */
  perViewBusy: boolean;
}

const SURVEY = 'mySurvey';
const PER_VIEW = 'my$perView';

/** Adds a name that is switched on and missing; removes the first "+name" of one switched off. */
function withSwitch(list: string, name: string, on: boolean): string {
  if (on && !hasOption(list, name)) return addOption(list, name);
  if (!on && hasOption(list, name)) return removeOption(list, name);
  return list;
}

export class ChatSettingsController extends Controller<ChatSettingsState> {
  /** The option list as it was when the screen was made; every "Update" starts from it. */
  private readonly options: string;

  constructor(ctx: AppContext) {
    const options = ctx.state.get('options') ?? '';
    super(ctx, {
      survey: hasOption(options, SURVEY),
      perView: hasOption(options, PER_VIEW),
      busy: false,
      perViewBusy: false,
    });
    this.options = options;
  }

  override focus(): void {
    void (async () => {
      await this.ctx.state.restore('options');
      await this.ctx.state.restore('cell');
    })();
  }

  toggleSurvey(): void {
    this.setState({ survey: !this.state.survey });
  }

  /** PPVSignUp: switching on asks for the charge; switching off sends nothing. */
  async togglePerView(): Promise<void> {
    if (this.state.perViewBusy) return;
    const on = !this.state.perView;
    this.setState({ perView: on });
    if (!on) return;
    this.setState({ perViewBusy: true });
    const reply = await SignUpMsg(this.ctx.client, this.cell);
    // After a network failure the switch stays held until the screen is opened again.
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ perViewBusy: false });
      return;
    }
    if (this.isClosed) return;
    const { MsgStat, MsgInfo } = reply.value;
    if (MsgStat === 'Success') {
      this.ctx.alerts.show(
        'YAY!',
        MsgInfo,
        [
          { text: 'No', onPress: () => this.setState({ perView: false, perViewBusy: false }) },
          { text: 'Yes', onPress: () => void this.confirmPerView() },
        ],
        { cancelable: false },
      );
    } else {
      this.setState({ perViewBusy: false });
      if (MsgStat === 'Failed') this.ctx.alerts.show('OOPS!', MsgInfo);
    }
  }

  /** PPVSignUpConfirmed: the charge is taken from the wallet. */
  private async confirmPerView(): Promise<void> {
    const reply = await WalletTrn(this.ctx.client, this.cell, 'Sign-Up');
    if (!reply.ok) {
      if (reply.kind === 'bad-reply' && !this.isClosed) this.setState({ perViewBusy: false });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    if (!this.isClosed) this.setState({ perViewBusy: false });
    if (MsgStat === 'Success') this.ctx.alerts.show('YAY!', MsgInfo);
    else if (MsgStat === 'Failed') {
      this.ctx.alerts.show('OOPS!', MsgInfo);
      if (!this.isClosed) this.setState({ perView: false });
    }
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const list = withSwitch(
      withSwitch(this.options, SURVEY, this.state.survey),
      PER_VIEW,
      this.state.perView,
    );
    this.ctx.state.set('mnuopt', list);
    this.ctx.state.set('options', list);
    this.setState({ busy: true });
    const reply = await updateOptions(this.ctx.client, list, this.cell);
    // After a network failure the button stays disabled until the screen is opened again; a
    // reply that cannot be read frees it.
    if (!reply.ok) {
      if (reply.kind === 'bad-reply' && !this.isClosed) this.setState({ busy: false });
      return;
    }
    if (!this.isClosed) this.setState({ busy: false });
    const { MsgStat, MsgInfo } = reply.value;
    if (MsgStat === 'Success') {
      const stored = hasOption(list, 'myInbox') ? list : addOption(list, 'myInbox');
      this.ctx.store.write('Vant_options', stored);
      this.ctx.alerts.show('YAY!', 'Your settings was updated!');
    } else if (MsgStat === 'Failed') this.ctx.alerts.show('OOPS!', MsgInfo);
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }
}
