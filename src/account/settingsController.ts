// The settings menu: the names, the way to the other settings screens, account deletion and
// sending the push token again.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { checkName } from '@/core/profileChecks';
import { namesOf } from '@/core/profileFields';
import { registerForPush } from '@/core/pushRegistration';
import type { StackScreens } from '@/core/routes';
import { showStatus } from '@/core/status';

import { NO_TOKEN } from './completeController';
import { deregister, updateNames } from './settingsApi';
import { rereadAsStored } from './storeReads';

export const UPDATED = 'Your settings was updated!';

/**
 * The name and surname here are the text being edited, whereas `shown` mirrors the app state.
 * Typing therefore leaves the placeholders and the cell line alone until a save changes the app
 * state.
 */
export interface SettingsState {
  /** The two fields; undefined when `name` or `surname` was absent and nothing was typed. */
  name?: string;
  surname?: string;
  /** What the app state holds, for the avatar, the placeholders and the cell line. */
  shown: { avatar?: string; name?: string; surname?: string; cell?: string };
  /**
   * Holds one message at a time, from the first name check that fails; an update that passes both
   * checks empties it.
   */
  error: string;
  /**
   * True while an update or a deletion is out, and the guard that makes a further tap return at
   * once. It also stays true after a successful deletion and after a failed request of a kind
   * other than 'bad-reply'.
   */
  busy: boolean;
  /**
   * Taken from the last readable reply, whether that answered an update or a deletion; undefined
   * until one arrives.
   */
  lastStatus?: string;
  lastInfo?: string;
}

/**
 * Leaves the stack's own first screen out, so a row of the menu that pointed back at the menu
 * would not compile.
 */
type SettingsScreen = Exclude<keyof StackScreens['Settings'], 'Settings'>;

/** The menu rows, captions as shown (each ends in a blank). */
export const MENU: readonly { caption: string; screen: SettingsScreen }[] = [
  { caption: 'Personal Info ', screen: 'Personal' },
  { caption: 'Wallet ', screen: 'Settings0' },
  { caption: 'Let`s Chat ', screen: 'Settings1' },
  { caption: 'For You ', screen: 'Settings2' },
  { caption: 'Your Communities ', screen: 'Settings3' },
];

// The checks of profile completion, with the letters test on the text as typed.
const NAMES = namesOf('alias', 'typed');

export class SettingsController extends Controller<SettingsState, 'name' | 'surname'> {
  constructor(ctx: AppContext) {
    super(ctx, { shown: shownOf(ctx), error: '', busy: false });
    // Rebuilding `shown` on app state changes is what brings the background re-read started by
    // `focus` onto the screen. Handing the subscription's result to `onClose` ties its end to the
    // controller's.
    this.onClose(ctx.state.subscribe(() => this.setState({ shown: shownOf(ctx) })));
  }

  override focus(): void {
    const { state } = this.ctx;
    // Overwrites both fields from the app state, so text typed but not saved is replaced when the
    // screen gains focus again.
    this.setState({ name: state.get('name'), surname: state.get('surname') });
    // Not awaited, so the fields are filled before the store answers. With `absentClears`, a key
    // missing from the store empties its field in the app state, which is one way `update` can
    // find no token.
    void rereadAsStored(state, ['avatar', 'token', 'cell'], { absentClears: true });
  }

  open(screen: SettingsScreen): void {
    this.ctx.nav.open(screen);
  }

  openTerms(): void {
    this.ctx.nav.open('Terms');
  }

  async update(): Promise<void> {
    if (this.state.busy) return;
    const typed = { name: this.state.name, surname: this.state.surname };
    // The surname is checked just when the name passes, because `??` stops at the first message.
    const message = checkName(typed.name, NAMES.name) ?? checkName(typed.surname, NAMES.surname);
    if (message) {
      this.setState({ error: message });
      return;
    }
    const name = typed.name ?? '';
    const surname = typed.surname ?? '';
    this.setState({ error: '' });
    const { state, client, alerts } = this.ctx;
    // An empty token counts as absent here, and the marker is put in before the request is built
    // so that the app state and the request agree.
    if (!state.get('token')) state.set('token', NO_TOKEN);

    // Set before the first await; a second tap would otherwise send the names twice.
    this.setState({ busy: true });
    const reply = await updateNames(client, {
      name: name.trim(),
      surname: surname.trim(),
      cell: state.get('cell') ?? '',
      token: state.get('token') ?? NO_TOKEN,
    });
    // Offline, the buttons stay disabled until the screen is opened again.
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    this.setState({ busy: false, lastStatus: MsgStat, lastInfo: MsgInfo });
    // The names reach the device's store once the back end has accepted them, so a refusal leaves
    // the earlier ones in place.
    if (MsgStat === 'Success') {
      state.save('logged', 'true');
      state.save('name', name);
      state.save('surname', surname);
    }
    showStatus(alerts, reply.value, { success: UPDATED });
  }

  deleteAccount(): void {
    if (this.state.busy) return;
    this.ctx.alerts.show(
      'Delete Account',
      'Are you sure you want to delete your myVantoro Account? All your data will be deleted.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', style: 'destructive', onPress: () => void this.confirmDelete() },
      ],
      { cancelable: false },
    );
  }

  private async confirmDelete(): Promise<void> {
    const { state, client, alerts, nav } = this.ctx;
    // Busy starts with the tap on 'Yes', not when the question appears, so 'Cancel' has nothing to
    // undo.
    this.setState({ busy: true });
    const reply = await deregister(client, state.get('cell') ?? '');
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    this.setState({ lastStatus: MsgStat, lastInfo: MsgInfo });
    if (MsgStat === 'Success') {
      // The account's fields and the kept replies go before Home opens, so that screen starts
      // without them. Busy is left set on this path.
      state.clearAccount();
      this.ctx.replies.clear();
      alerts.show('DONE!', 'Your account is now in-active!');
      nav.open('Home');
      return;
    }
    this.setState({ busy: false });
    if (MsgStat === 'Failed') alerts.show('OOPS!', MsgInfo);
  }

  resendToken(): void {
    if (this.state.busy) return;
    this.ctx.alerts.show(
      'Resend Device Token',
      "If you allowed Notifications and you do not receive any, press 'Yes'!",
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: () => void this.sendToken() },
      ],
      { cancelable: false },
    );
  }

  /** Whatever the registration ends with, the back end gets the token the device now has. */
  private async sendToken(): Promise<void> {
    // Awaited first because `update` reads the token from the app state. The sending itself is an
    // ordinary update, so its busy guard and name checks apply here as well.
    await registerForPush(this.ctx);
    await this.update();
  }
}

function shownOf(ctx: AppContext): SettingsState['shown'] {
  const { state } = ctx;
  return {
    avatar: state.get('avatar'),
    name: state.get('name'),
    surname: state.get('surname'),
    cell: state.get('cell'),
  };
}
