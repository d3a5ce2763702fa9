// Step 3 of the sign-up: the profile, `register`, and on success the signed-in device.
import { ALL_REGIONS } from '@/core/appState';
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { checkProfile, PROFILE_FORMS, profileDob, type ProfileValues } from '@/core/profileFields';
import { showStatus } from '@/core/status';
import { NO_TOWN } from '@/core/towns';

import { register } from './accountApi';
import { isFirstReviewCell } from './review';

export const FIRST_OPTIONS = 'myInbox+myDay+myReferrals';
export const NO_TOKEN = 'notifications not set';
export const GENDERS = ['Male', 'Female'] as const;

/** Each text of the profile is undefined until the subscriber types or picks. */
export interface CompleteState extends ProfileValues {
  /** 0 "Male", 1 "Female". */
  genderPos: 0 | 1;
  nameMessage: string;
  surnameMessage: string;
  dateMessage: string;
  townMessage: string;
  busy: boolean;
  lastStatus?: string;
  lastInfo?: string;
}

const MESSAGES = {
  name: 'nameMessage',
  surname: 'surnameMessage',
  dob: 'dateMessage',
  town: 'townMessage',
} as const;

export class CompleteController extends Controller<
  CompleteState,
  'name' | 'surname' | 'day' | 'month' | 'year' | 'town' | 'genderPos'
> {
  constructor(ctx: AppContext) {
    super(ctx, {
      genderPos: 0,
      nameMessage: '',
      surnameMessage: '',
      dateMessage: '',
      townMessage: '',
      busy: false,
    });
  }

  /** The first failure shows its message and stops; each field that passed has its emptied. */
  private validate(): boolean {
    const year = this.ctx.clock.now().getFullYear();
    const { patch, passed } = checkProfile(this.state, PROFILE_FORMS.signUp, MESSAGES, year);
    this.setState(patch);
    return passed;
  }

  async submit(): Promise<void> {
    if (this.state.busy || !this.validate()) return;
    const { state, settings, client, alerts, nav } = this.ctx;
    const s = this.state;
    const typed = {
      name: s.name ?? '',
      surname: s.surname ?? '',
      town: s.town ?? NO_TOWN,
      dob: profileDob(s),
    };

    // Fresh values for later screens; this request uses what the app state holds now.
    void state.restore('cell').then(() => state.restore('token'));

    const gender = GENDERS[s.genderPos];
    state.set('gender', gender);
    state.set('dob', typed.dob);
    const token = state.get('token');
    if (token === undefined || token === '' || isFirstReviewCell(settings, state.get('cell'))) {
      state.set('token', NO_TOKEN);
    }

    this.setState({ busy: true });
    const reply = await register(client, {
      name: typed.name.trim(),
      surname: typed.surname.trim(),
      gender,
      cell: state.get('cell') ?? '',
      town: typed.town,
      dob: typed.dob,
      token: state.get('token') ?? NO_TOKEN,
    });
    // Offline, the button stays disabled until the screen is opened again; a reply that cannot
    // be read frees it.
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    this.setState({ lastStatus: MsgStat, lastInfo: MsgInfo });
    if (MsgStat === 'Success') {
      this.saveProfile(typed, s.genderPos);
      this.setState({ busy: false });
      showStatus(alerts, reply.value, { success: 'You are now registered on myVantoro' });
      nav.push('Home');
    } else if (MsgStat === 'Failed') {
      this.setState({ busy: false });
      showStatus(alerts, reply.value);
    }
  }

  // The store keeps the names as typed; the app state holds them trimmed.
  private saveProfile(
    typed: { name: string; surname: string; town: string; dob: string },
    genderPos: 0 | 1,
  ): void {
    const { state } = this.ctx;
    state.save('name', typed.name);
    state.save('surname', typed.surname);
    state.save('options', FIRST_OPTIONS);
    state.save('suboptions', '');
    state.save('logged', 'true');
    state.save('genderInt', String(genderPos));
    state.save('town', typed.town);
    state.save('dob', typed.dob);
    state.save('avatar', '');
    state.set('name', typed.name.trim());
    state.set('surname', typed.surname.trim());
    state.set('town', typed.town.trim());
    // Deals of every region until the subscriber chooses; not stored.
    state.set('dealset', ALL_REGIONS);
  }

  openTerms(): void {
    this.ctx.nav.open('Terms');
  }
}
