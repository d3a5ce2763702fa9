// Personal Info: the whole profile, the avatar picture and `update` in its personal form.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { hasAvatar } from '@/core/avatar';
import { choosePictureSource, PERMISSION_TITLES, pickPicture } from '@/core/picturePick';
import type { PhotoFit } from '@/core/ports';
import {
  birthDateParts,
  checkProfile,
  PROFILE_FORMS,
  profileDob,
  type ProfileValues,
} from '@/core/profileFields';
import { showStatus } from '@/core/status';
import { NO_TOWN } from '@/core/towns';

import { GENDERS, NO_TOKEN } from './completeController';
import { updatePersonal } from './settingsApi';

export const AVATAR_SCRIPT = 'kvrvAvatarUpload.php';
/** The avatar is a circle 120 points across: a 4:3 photo covering it is 160 long. Its script takes 8 MB. */
export const AVATAR_FIT: PhotoFit = { shownEdge: 160, maxBytes: 8 * 1024 * 1024 };
export const AVATAR_PREFIX = 'Your avatar successfully uploaded! File:';

export interface DateParts {
  day: string;
  month: string;
  year: string;
}

/** `name` and `surname` are undefined while they were absent and nothing was typed. */
export interface PersonalState extends ProfileValues {
  /** 0 "Male", 1 "Female". */
  genderPos: 0 | 1;
  town: string;
  /** The avatar this screen shows and sends. */
  avatar?: string;
  day: string;
  month: string;
  year: string;
  nameMessage: string;
  surnameMessage: string;
  dateMessage: string;
  /** The location's message. */
  error: string;
  busy: boolean;
  uploading: boolean;
  /** What the app state holds, for the placeholders and the cell line. */
  shown: { name?: string; surname?: string; cell?: string; dob: DateParts };
  lastStatus?: string;
  lastInfo?: string;
}

// The location's message is the form's `error`.
const MESSAGES = {
  name: 'nameMessage',
  surname: 'surnameMessage',
  dob: 'dateMessage',
  town: 'error',
} as const;

/** Day, month and year cut from DD/MM/YYYY; all empty without a date. */
export function dateParts(dob: string | undefined): DateParts {
  const { day = '', month = '', year = '' } = birthDateParts(dob);
  return { day, month, year };
}

export class PersonalController extends Controller<
  PersonalState,
  'name' | 'surname' | 'day' | 'month' | 'year' | 'town' | 'genderPos'
> {
  constructor(ctx: AppContext) {
    const { state } = ctx;
    super(ctx, {
      genderPos: Number(state.get('genderInt')) === 1 ? 1 : 0,
      name: state.get('name'),
      surname: state.get('surname'),
      town: state.get('town') ?? NO_TOWN,
      avatar: state.get('avatar'),
      ...dateParts(state.get('dob')),
      nameMessage: '',
      surnameMessage: '',
      dateMessage: '',
      error: '',
      busy: false,
      uploading: false,
      shown: shownOf(ctx),
    });
    this.onClose(state.subscribe(() => this.setState({ shown: shownOf(ctx) })));
  }

  /** Fresh stored values for the app state; the fields on the screen stay as they are. */
  override focus(): void {
    const { state } = this.ctx;
    void (async () => {
      for (const field of ['name', 'surname', 'genderInt', 'town', 'dob', 'avatar'] as const) {
        await state.restore(field);
      }
    })();
  }

  /** The avatar button: camera or library, then the upload. */
  async changeAvatar(): Promise<void> {
    if (this.state.uploading) return;
    const source = await choosePictureSource(this.ctx.alerts, 'Choose an option');
    if (!source) return;
    // Here a refused permission is only told: the platform decides whether the picker still works.
    const picked = await pickPicture(this.ctx, source, {
      quality: source === 'library' ? 1 : undefined,
      refusedTitle: PERMISSION_TITLES[source],
      afterRefusal: 'open',
      fit: AVATAR_FIT,
    });
    if (picked.kind !== 'picked') return;

    const { picture } = picked;
    this.setState({ uploading: true });
    const reply = await this.ctx.client.upload(
      AVATAR_SCRIPT,
      { uri: picture.uri, file: picture.file, type: picture.type },
      picture.fileName,
      AVATAR_PREFIX,
    );
    // Offline, the overlay stays until the screen is left.
    if (!reply.ok && reply.kind === 'offline') return;
    this.setState({ uploading: false });
    // A refusal was shown by the client as it came; the avatar stays as it was.
    if (!reply.ok) return;
    const { fileName, sentence } = reply.value;
    this.ctx.alerts.show('YAY! ', `${sentence}Press Update`);
    this.ctx.store.write('Vant_avatar', fileName);
    this.ctx.state.set('avatar', fileName.trim());
    this.setState({ avatar: fileName.trim() });
  }

  /** The first failure shows its message and stops; each field that passed has its emptied. */
  private validate(): boolean {
    const year = this.ctx.clock.now().getFullYear();
    const { patch, passed } = checkProfile(this.state, PROFILE_FORMS.personal, MESSAGES, year);
    this.setState(patch);
    return passed;
  }

  async update(): Promise<void> {
    if (this.state.busy || !this.validate()) return;
    const { state, client, alerts } = this.ctx;
    const s = this.state;
    const typed = {
      name: s.name ?? '',
      surname: s.surname ?? '',
      town: s.town,
      dob: profileDob(s),
      genderPos: s.genderPos,
    };
    this.setState({ busy: true });

    // For later screens; this request uses what the app state holds now.
    void state.restore('cell').then(() => state.restore('token'));

    const gender = GENDERS[s.genderPos];
    state.set('gender', gender);
    state.set('dob', typed.dob);
    if (!state.get('token')) state.set('token', NO_TOKEN);

    const reply = await updatePersonal(client, {
      name: typed.name.trim(),
      surname: typed.surname.trim(),
      gender,
      cell: state.get('cell') ?? '',
      town: typed.town,
      dob: typed.dob,
      token: state.get('token') ?? NO_TOKEN,
      avatar: hasAvatar(s.avatar) ? s.avatar : 'BLANK',
    });
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    this.setState({ busy: false, lastStatus: MsgStat, lastInfo: MsgInfo });
    showStatus(alerts, reply.value, { success: 'Your data was updated' });
    if (MsgStat === 'Success') this.save(typed);
  }

  // The store keeps the names as typed; the app state holds them trimmed.
  private save(typed: {
    name: string;
    surname: string;
    town: string;
    dob: string;
    genderPos: 0 | 1;
  }): void {
    const { state, store } = this.ctx;
    const position = String(typed.genderPos);
    store.write('Vant_name', typed.name);
    store.write('Vant_surname', typed.surname);
    store.write('Vant_logged', 'true');
    store.write('Vant_gender', position);
    store.write('Vant_town', typed.town);
    store.write('Vant_dob', typed.dob);
    const avatar = state.get('avatar');
    if (avatar !== undefined) store.write('Vant_avatar', avatar);
    state.set('name', typed.name.trim());
    state.set('surname', typed.surname.trim());
    state.set('town', typed.town.trim());
    state.set('logged', 'true');
    state.set('genderInt', position);
  }
}

function shownOf(ctx: AppContext): PersonalState['shown'] {
  const { state } = ctx;
  return {
    name: state.get('name'),
    surname: state.get('surname'),
    cell: state.get('cell'),
    dob: dateParts(state.get('dob')),
  };
}
