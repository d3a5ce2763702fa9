// "RefFriend": invites a friend picked from the address book. The back end records the
// invitation, then the app sends the friend an SMS; once it is out the form and the picked
// contact are emptied and the list of invited friends is read again.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { showStatus } from '@/core/status';
import { smsAccepted, smsRefusalMessage } from '@/core/sms';

import {
  InvitedList,
  sendInvitation,
  UpdInvite,
  type InvitedFriend,
  type Inviter,
} from './referralsApi';
import { checkReferralNumber } from './referralRules';

export interface FriendForm {
  name: string;
  surname: string;
  /** Nine digits; only the contact picker fills it. */
  number: string;
  /** The contact picture's device address, or empty. */
  avatar: string;
}

export interface RefFriendState extends FriendForm {
  /** Until the first list arrives the whole screen is a spinner. */
  loading: boolean;
  refreshing: boolean;
  friends: readonly InvitedFriend[];
  error: string;
  /** Set from "Invite" until the SMS is out or failed (and after an invitation never answered). */
  busy: boolean;
}

const EMPTY_FORM: FriendForm = { name: '', surname: '', number: '', avatar: '' };
const MISSING_NAME = 'BLANK';

export class RefFriendController extends Controller<RefFriendState> {
  /** Who signs the invitation: the app state as it was when the screen was created. */
  private readonly inviter: Inviter;

  constructor(ctx: AppContext) {
    super(ctx, {
      ...EMPTY_FORM,
      loading: true,
      refreshing: false,
      friends: [],
      error: '',
      busy: false,
    });
    this.inviter = {
      name: ctx.state.get('name') ?? '',
      surname: ctx.state.get('surname') ?? '',
      cell: ctx.state.get('cell') ?? '',
    };
  }

  override focus(): void {
    void this.loadRef();
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadRef();
    this.setState({ refreshing: false });
  }

  async loadRef(): Promise<void> {
    const { state, client } = this.ctx;
    void (async () => {
      await state.restore('name');
      await state.restore('cell');
    })();
    const picked = state.get('contactcell');
    if (picked !== undefined && picked !== '') {
      this.setState({
        name: state.get('contactname') ?? '',
        surname: state.get('contactsurname') ?? '',
        number: picked,
        avatar: state.get('contactavatar') ?? '',
      });
    }
    if (state.isCellMissing()) return;
    const reply = await InvitedList(client, state.get('cell') ?? '');
    if (reply.ok) this.setState({ friends: reply.value, loading: false });
  }

  openContacts(): void {
    this.ctx.nav.open('Contacts');
  }

  async submit(): Promise<void> {
    if (this.state.busy) return;
    const error = checkReferralNumber(this.state.number);
    if (error) {
      this.setState({ error });
      return;
    }
    const { state, client, alerts, settings } = this.ctx;
    void state.restore('cell');
    this.setState({ error: '' });
    for (const field of ['contactsurname', 'contactname'] as const) {
      const value = state.get(field);
      if (value === undefined || value === '') state.set(field, MISSING_NAME);
    }
    if (state.isCellMissing()) return;
    const number = this.state.number;
    this.setState({ busy: true });
    const invite = await UpdInvite(client, state.get('cell') ?? '', {
      number,
      name: state.get('contactname') ?? MISSING_NAME,
      surname: state.get('contactsurname') ?? MISSING_NAME,
    });
    if (!invite.ok) {
      if (invite.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    if (invite.value.MsgStat !== 'Success') {
      showStatus(alerts, invite.value);
      this.setState({ busy: false });
      return;
    }
    alerts.show('YAY!', 'Thanks for spreading the news of myVantoro');
    const sms = await sendInvitation(client, settings, number, this.inviter);
    // Whatever became of the SMS, "Invite" can be pressed again; the form keeps the friend.
    this.setState({ busy: false });
    if (!sms.ok) return;
    if (!smsAccepted(sms.value)) {
      alerts.show('OOPS!', smsRefusalMessage(sms.value));
      return;
    }
    this.setState(EMPTY_FORM);
    for (const field of [
      'contactname',
      'contactsurname',
      'contactcell',
      'contactavatar',
    ] as const) {
      state.set(field, undefined);
    }
    await this.loadRef();
  }
}
