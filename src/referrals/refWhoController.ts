// "RefWho": names the subscriber's referrer once. A referrer on record is only shown; until there
// is one, the number can be typed or picked from the address book and sent with "Update".
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { showStatus } from '@/core/status';

import { FillReferror, UpdReferror } from './referralsApi';
import { checkReferralNumber } from './referralRules';

/** A referrer's picture in the back end's folder, or a picked contact's on the device. */
export type RefPicture = { kind: 'referrer'; file: string } | { kind: 'contact'; uri: string };

export interface RefWhoState {
  name: string;
  /** The number typed or picked (nine digits), or the referrer's number as the back end has it. */
  number: string;
  picture: RefPicture | undefined;
  /** While set, the number can be typed and "Update" is shown. */
  editable: boolean;
  error: string;
  busy: boolean;
}

export class RefWhoController extends Controller<RefWhoState> {
  constructor(ctx: AppContext) {
    super(ctx, {
      name: '',
      number: '',
      picture: undefined,
      editable: false,
      error: '',
      busy: false,
    });
  }

  override focus(): void {
    void this.loadRef();
  }

  async loadRef(): Promise<void> {
    const { state, client } = this.ctx;
    void state.restore('cell');
    this.setState({ error: '' });
    const picked = state.get('contactcell');
    if (picked !== undefined && picked !== '') {
      const avatar = state.get('contactavatar') ?? '';
      this.setState({
        name: [state.get('contactname'), state.get('contactsurname')].filter(Boolean).join(' '),
        number: picked,
        picture: avatar === '' ? undefined : { kind: 'contact', uri: avatar },
        editable: false,
      });
    }
    if (state.isCellMissing()) return;
    const reply = await FillReferror(client, state.get('cell') ?? '');
    if (!reply.ok) return;
    const referror = reply.value;
    if (referror) {
      this.setState({
        name: referror.Refname,
        number: referror.Cell,
        picture: hasPicture(referror.Avatar)
          ? { kind: 'referrer', file: referror.Avatar }
          : undefined,
        editable: false,
      });
    } else this.setState({ editable: true });
  }

  setNumber(number: string): void {
    if (this.state.editable) this.setState({ number });
  }

  openContacts(): void {
    this.ctx.nav.open('Contacts');
  }

  async submit(): Promise<void> {
    const { editable, busy, number } = this.state;
    if (!editable || busy) return;
    const error = checkReferralNumber(number);
    if (error) {
      this.setState({ error });
      return;
    }
    const { state, client, alerts, nav } = this.ctx;
    this.setState({ error: '' });
    void state.restore('cell');
    if (state.isCellMissing()) return;
    this.setState({ busy: true });
    const reply = await UpdReferror(client, state.get('cell') ?? '', number);
    // Offline: the client has shown its alert; the button stays disabled. A reply that cannot be
    // read frees it.
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    if (reply.value.MsgStat === 'Success') {
      alerts.show('YAY!', 'Your referror was captured');
      this.setState({ editable: false, busy: false });
      nav.push('Referrals');
      return;
    }
    showStatus(alerts, reply.value);
    this.setState({ busy: false });
  }
}

/** A single blank (or nothing at all) means the referrer has no picture. */
function hasPicture(avatar: string): boolean {
  return avatar.trim() !== '';
}
