// The registration form of a community, hockey or netball: one form, with the twin's
// differences (hockey adds the university and the player card with its photo). It opens with
// the registration the back end holds, so it serves for changes too.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import type { Field } from '@/core/envelope';
import {
  birthDateParts,
  oneCheck,
  PROFILE_FORMS,
  profileChecks,
  profileDob,
  runChecks,
  type CheckStep,
  type ProfileValues,
} from '@/core/profileFields';
import { choosePictureSource, PERMISSION_TITLES, pickPicture } from '@/core/picturePick';
import { hostPath } from '@/core/settings';

import {
  FillRegDtl,
  FillTeam,
  FillUniversity,
  SubmReg,
  PLAYER_PHOTO_FIT,
  uploadPlayerPhoto,
  type RegDtl,
} from './sportsApi';
import { holdsNumber, type Twin } from './twins';

export const LOVE_OF_THE_GAME = 'Love of the Game';
export const SCHOOL_AND_CLUB = 'School+Club';

/** The supporter's "For a" buttons: caption and value. */
export const SUPPORTER_FOR: readonly { caption: string; value: string }[] = [
  { caption: 'School', value: 'School' },
  { caption: 'Club', value: 'Club' },
  { caption: 'School & Club', value: SCHOOL_AND_CLUB },
  { caption: LOVE_OF_THE_GAME, value: LOVE_OF_THE_GAME },
];

export const NO_PHOTO = '  No photo uploaded';
export const PLAYER_CARDS = 'images_playercards/';

export interface RegisterErrors {
  typeError: string;
  schoolclubError: string;
  teamnameError: string;
  teamname1Error: string;
  teamname2Error: string;
  uninameError: string;
  positionError: string;
  catError: string;
  nameError: string;
  surnameError: string;
  dobError: string;
  photoError: string;
}

const NO_ERRORS: RegisterErrors = {
  typeError: '',
  schoolclubError: '',
  teamnameError: '',
  teamname1Error: '',
  teamname2Error: '',
  uninameError: '',
  positionError: '',
  catError: '',
  nameError: '',
  surnameError: '',
  dobError: '',
  photoError: '',
};

export interface RegisterState extends RegisterErrors, Omit<ProfileValues, 'town'> {
  /** "Player", "Supporter" or empty. */
  type: string;
  schoolclub: string;
  /** One team, or for "School+Club" the school's name, "+", the club's name. */
  teamname: string;
  uniname: string;
  position: string;
  /** The picked categories joined by "+" in the twin's order. */
  cat: string;
  /** The file name of the photo the form shows. */
  profilephoto: string;
  /** Appended after "?" to the photo's address, so a fresh copy is fetched. */
  photoStamp: string;
  schoolTeams: readonly string[];
  clubTeams: readonly string[];
  universities: readonly string[];
  /** Set while a registration is out: "Submit" is disabled. */
  Isbuttonenable: boolean;
  /** A photo upload is running. */
  uploading: boolean;
}

// The player card's name, surname and date of birth are undefined when there is none at all.
const CARD_MESSAGES = { name: 'nameError', surname: 'surnameError', dob: 'dobError' } as const;

/** A photo file name that names a picture: not missing, empty, a single blank or "BLANK". */
export function hasPhoto(name: string | undefined): name is string {
  return name !== undefined && name !== '' && name !== ' ' && name !== 'BLANK';
}

const orNone = (text: string | undefined) => (text ? text : undefined);

export const schoolHalf = (teamname: string) => teamname.split('+')[0] ?? '';
export const clubHalf = (teamname: string) => teamname.split('+')[1] ?? '';

/** What a player has picked under "For a": School and Club may both be on. */
export function playerPicks(schoolclub: string): { school: boolean; club: boolean } {
  return {
    school: schoolclub === 'School' || schoolclub === SCHOOL_AND_CLUB,
    club: schoolclub === 'Club' || schoolclub === SCHOOL_AND_CLUB,
  };
}

type Step = CheckStep<keyof RegisterErrors>;
const one = oneCheck<keyof RegisterErrors>;

export class RegisterController extends Controller<
  RegisterState,
  'name' | 'surname' | 'day' | 'month' | 'year'
> {
  constructor(
    ctx: AppContext,
    readonly twin: Twin,
  ) {
    super(ctx, {
      ...NO_ERRORS,
      type: '',
      schoolclub: '',
      teamname: '',
      uniname: '',
      position: '',
      cat: '',
      profilephoto: '',
      photoStamp: ctx.clock.now().toISOString(),
      schoolTeams: [],
      clubTeams: [],
      universities: [],
      Isbuttonenable: false,
      uploading: false,
    });
  }

  /** The registration the back end holds overwrites the form on every focus. */
  override focus(): void {
    const { state, client } = this.ctx;
    void state.restore('cell');
    const cell = state.get('cell');
    if (!holdsNumber(cell)) return;
    void FillRegDtl(client, this.twin, cell).then((reply) => {
      if (reply.ok || reply.kind === 'bad-reply') this.fillTeams();
      if (!reply.ok) return;
      const row = reply.value[0];
      if (row) this.fill(row);
      else this.ctx.log.warn('registration reply without rows', { program: this.twin.program });
    });
  }

  private fillTeams(): void {
    const { client } = this.ctx;
    void FillTeam(client, this.twin, 'School').then((r) => {
      if (r.ok) this.setState({ schoolTeams: r.value });
    });
    void FillTeam(client, this.twin, 'Club').then((r) => {
      if (r.ok) this.setState({ clubTeams: r.value });
    });
    if (this.twin.playerCard) {
      void FillUniversity(client, this.twin).then((r) => {
        if (r.ok) this.setState({ universities: r.value });
      });
    }
  }

  private fill(row: RegDtl): void {
    const patch: Partial<RegisterState> = {
      type: row.RegType,
      schoolclub: row.SchoolClub,
      teamname: row.TeamName,
      uniname: this.twin.playerCard ? row.University : '',
      position: row.Position,
      cat: row.Category,
    };
    if (this.twin.playerCard && row.RegType === 'Player') {
      const { state } = this.ctx;
      const mine = birthDateParts(state.get('dob'));
      // The back end writes the date of birth month first: MM/DD/YYYY.
      Object.assign(patch, {
        name: orNone(row.FirstName) ?? state.get('name'),
        surname: orNone(row.Surname) ?? state.get('surname'),
        day: orNone(row.DoB.slice(3, 5)) ?? mine.day,
        month: orNone(row.DoB.slice(0, 2)) ?? mine.month,
        year: orNone(row.DoB.slice(6, 10)) ?? mine.year,
        profilephoto: row.Photo,
        photoStamp: this.stamp(),
      });
    }
    this.setState(patch);
  }

  /** "I'm a": a new type starts the choices over; hockey refills the card from the profile. */
  updateType(type: 'Player' | 'Supporter'): void {
    const patch: Partial<RegisterState> = {
      type,
      schoolclub: '',
      teamname: '',
      uniname: '',
      position: '',
      cat: '',
    };
    if (this.twin.playerCard) Object.assign(patch, this.cardFromProfile());
    this.change(patch);
  }

  private cardFromProfile(): Partial<RegisterState> {
    const { state } = this.ctx;
    return {
      name: state.get('name'),
      surname: state.get('surname'),
      ...birthDateParts(state.get('dob')),
      profilephoto: state.get('profilephoto') ?? '',
      photoStamp: this.stamp(),
    };
  }

  /** A supporter's one pick under "For a". */
  updateSCLove(schoolclub: string): void {
    this.change({ schoolclub, teamname: '', uniname: '' });
  }

  /** A player's "School" and "Club" buttons, each on or off. */
  updateSchoolClub(which: 'School' | 'Club'): void {
    const picks = playerPicks(this.state.schoolclub);
    if (which === 'School') picks.school = !picks.school;
    else picks.club = !picks.club;
    const schoolclub =
      picks.school && picks.club
        ? SCHOOL_AND_CLUB
        : picks.school
          ? 'School'
          : picks.club
            ? 'Club'
            : '';
    this.change({ schoolclub, teamname: '', uniname: '' });
  }

  pickTeam(teamname: string): void {
    this.change({ teamname });
  }

  /** A new school starts the pair over: the club half is cleared. */
  pickSchoolHalf(school: string): void {
    this.change({ teamname: `${school}+` });
  }

  pickClubHalf(club: string): void {
    this.change({ teamname: `${schoolHalf(this.state.teamname)}+${club}` });
  }

  pickUniversity(uniname: string): void {
    this.change({ uniname });
  }

  updatePosition(position: string): void {
    this.change({ position });
  }

  /** Categories toggle; `cat` keeps the twin's fixed order whatever the order of tapping. */
  updateCategory(value: string): void {
    const picked = new Set(this.state.cat.split('+'));
    if (picked.has(value)) picked.delete(value);
    else picked.add(value);
    const cat = this.twin.categories
      .map((c) => c.value)
      .filter((v) => picked.has(v))
      .join('+');
    this.change({ cat });
  }

  /** A keystroke in a profile field clears the messages it answers, as the picks do. */
  override set<K extends 'name' | 'surname' | 'day' | 'month' | 'year'>(
    field: K,
    value: RegisterState[K],
  ): void {
    this.change({ [field]: value } as Partial<RegisterState>);
  }

  /** "Photo": the camera or the library, then the upload under the name of this cell number. */
  async choosePhoto(): Promise<void> {
    const source = await choosePictureSource(this.ctx.alerts, 'Choose an Option');
    if (source === undefined) return;
    const picked = await pickPicture(this.ctx, source, {
      quality: source === 'library' ? 1 : undefined,
      refusedTitle: PERMISSION_TITLES[source],
      afterRefusal: 'stop',
      fit: PLAYER_PHOTO_FIT,
    });
    if (picked.kind !== 'picked') return;

    const { client, state, store, alerts } = this.ctx;
    this.setState({ uploading: true });
    const { uri, file, type, fileName: pickedName } = picked.picture;
    const reply = await uploadPlayerPhoto(
      client,
      { uri, file, type },
      pickedName,
      state.get('cell') ?? '',
    );
    // After a network failure the overlay stays until the form is opened again.
    if (!reply.ok && reply.kind === 'offline') return;
    this.setState({ uploading: false });
    // A refusal was shown with its text by the upload itself.
    if (!reply.ok) return;
    const { fileName, sentence } = reply.value;
    alerts.show('YAY! ', `${sentence} Press Submit.`);
    this.setState({ profilephoto: fileName, photoError: '', photoStamp: this.stamp() });
    // The next submission carries it.
    store.write('Vant_profilephoto', fileName);
    state.set('profilephoto', fileName.trim());
  }

  /** The player-card photo's address, or undefined when the form holds none. */
  photoUri(): string | undefined {
    const { profilephoto, photoStamp } = this.state;
    if (!hasPhoto(profilephoto)) return undefined;
    const address = hostPath(this.ctx.settings, `${PLAYER_CARDS}${profilephoto}`);
    return `${address}?${encodeURIComponent(photoStamp)}`;
  }

  get isPlayer(): boolean {
    return this.state.type === 'Player';
  }

  /** Everyone but a supporter for the love of the game picks categories. */
  get showsCategory(): boolean {
    return this.state.schoolclub !== LOVE_OF_THE_GAME;
  }

  /** Hockey players fill in the card. */
  get showsCard(): boolean {
    return this.twin.playerCard && this.isPlayer;
  }

  async submit(): Promise<void> {
    // A registration already out: the button is disabled, and a second tap sends nothing.
    if (this.state.Isbuttonenable) return;
    const { state } = this.ctx;
    void state.restore('cell');
    const s = this.state;
    if (s.type === 'Supporter' && s.schoolclub === LOVE_OF_THE_GAME) {
      this.setState({ Isbuttonenable: true });
      await this.send([
        ['regtype', s.type],
        ['schoolclub', s.schoolclub],
      ]);
      return;
    }
    if (!this.validate()) return;

    this.setState({ Isbuttonenable: true });
    const shared: Field[] = [
      ['regtype', s.type],
      ['schoolclub', s.schoolclub],
      ['teamname', s.teamname],
    ];
    const position: Field = ['position', this.isPlayer ? s.position : ''];
    if (this.showsCard) {
      const dob = profileDob(s);
      state.set('dob', dob);
      await this.send([
        ...shared,
        ['university', s.uniname],
        position,
        ['category', s.cat],
        ['firstname', s.name ?? ''],
        ['surname', s.surname ?? ''],
        ['dob', dob],
        ['photo', state.get('profilephoto') ?? ''],
      ]);
    } else {
      await this.send([...shared, position, ['category', s.cat]]);
    }
  }

  /**
   * The checks in order: the first failure shows its message and ends; those passed are cleared.
   * After a change (`onlyClear`) no message is added: each shown message whose check now passes
   * goes, as on the other forms.
   */
  private validate(onlyClear = false): boolean {
    const s = this.state;
    const player = this.isPlayer;
    const steps: (() => Step | undefined)[] = [
      () => one('typeError', s.type === '' ? 'Please select your type of registration' : undefined),
      () => one('schoolclubError', s.schoolclub === '' ? 'Please select an option' : undefined),
      () => this.teamStep(),
      () =>
        player
          ? one('positionError', s.position === '' ? 'Please select your position' : undefined)
          : undefined,
      () =>
        this.twin.playerCard && player && s.schoolclub === 'Club'
          ? one('uninameError', s.uniname === '' ? 'Please select an option' : undefined)
          : undefined,
      ...(this.showsCard ? this.cardSteps() : []),
      () => one('catError', s.cat === '' ? 'Please select a category' : undefined),
    ];
    if (onlyClear) {
      const cleared: Partial<RegisterErrors> = {};
      for (const step of steps) {
        for (const [key, message] of Object.entries(step()?.patch ?? {})) {
          if (message === '' && s[key as keyof RegisterErrors] !== '')
            cleared[key as keyof RegisterErrors] = '';
        }
      }
      if (Object.keys(cleared).length > 0) this.setState(cleared);
      return true;
    }
    const { patch, passed } = runChecks(steps);
    this.setState(patch);
    return passed;
  }

  private teamStep(): Step {
    const { schoolclub, teamname } = this.state;
    if (schoolclub !== SCHOOL_AND_CLUB) {
      return one('teamnameError', teamname === '' ? 'Please select your team name' : undefined);
    }
    // Nothing picked names both halves; otherwise the school half is checked first, alone.
    const school = schoolHalf(teamname) === '';
    const club = teamname === '' || (!school && clubHalf(teamname) === '');
    return {
      patch: {
        teamname1Error: school ? 'Please select your school team name' : '',
        teamname2Error: club ? 'Please select your club team name' : '',
      },
      failed: school || club,
    };
  }

  private cardSteps(): (() => Step)[] {
    const s = this.state;
    const year = this.ctx.clock.now().getFullYear();
    return [
      ...profileChecks<keyof RegisterErrors>(s, PROFILE_FORMS.playerCard, CARD_MESSAGES, year),
      // Only a photo uploaded from this device counts, whatever the back end holds.
      () => one('photoError', hasPhoto(this.ctx.state.get('profilephoto')) ? undefined : NO_PHOTO),
    ];
  }

  private async send(fields: Field[]): Promise<void> {
    const { client, state, alerts, nav } = this.ctx;
    const reply = await SubmReg(client, this.twin, [['cell', state.get('cell') ?? ''], ...fields]);
    // Offline, "Submit" stays disabled until the form is opened again; an unreadable reply frees it.
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ Isbuttonenable: false });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    if (MsgStat === 'Success') {
      alerts.show('YAY!', MsgInfo);
      nav.open(this.twin.mnuopt);
    } else if (MsgStat === 'Failed') {
      this.setState({ Isbuttonenable: false });
      alerts.show('OOPS!', MsgInfo);
    }
  }

  /** A pick or a keystroke: the new values, then away with the messages they answer. */
  private change(patch: Partial<RegisterState>): void {
    this.setState(patch);
    this.validate(true);
  }

  private stamp(): string {
    return this.ctx.clock.now().toISOString();
  }
}
