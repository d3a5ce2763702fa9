// Step 1 of the sign-up: takes the cell number, makes the PIN and has it sent by SMS.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';

import { sendPinSms, smsAccepted, smsRefusalReason } from './accountApi';
import { isReviewNumber, REVIEW_COUNTRY_CODE } from './review';

export const COUNTRY_CODES = [
  { value: '+264', label: '🇳🇦 +264' },
  { value: '+27', label: '🇿🇦 +27' },
] as const;

export interface SignUpState {
  code: string;
  number: string;
  error: string;
  busy: boolean;
}

/** The placeholder of the number field: typing it is no number at all. */
export const SAMPLE_NUMBER = '811234567';

export function checkCellNumber(code: string, number: string): string | undefined {
  if (code === '') return 'You need to select a Country Code';
  if (number === '' || number === SAMPLE_NUMBER) return 'Cell number is mandatory';
  if (number.startsWith('0')) return 'Cell number may not start with a 0...';
  // Digits only: anything else would reach the SMS gateway and come back as its raw refusal.
  if (!/^\d{9}$/.test(number)) return 'Cell number must be 9 digits';
  return undefined;
}

export class SignUpController extends Controller<SignUpState> {
  constructor(ctx: AppContext) {
    super(ctx, { code: COUNTRY_CODES[0].value, number: '', error: '', busy: false });
  }

  setCode(code: string): void {
    this.setState({ code });
  }

  setNumber(number: string): void {
    this.setState({ number });
  }

  async sendOtp(): Promise<void> {
    const { code, number, busy } = this.state;
    if (busy) return;
    const { state, nav, settings, client, alerts, random } = this.ctx;

    if (isReviewNumber(settings, number)) {
      // A new sign-up starts with nothing kept from before.
      this.ctx.replies.clear();
      state.save('cell', REVIEW_COUNTRY_CODE + number);
      nav.open('OTP');
      return;
    }

    const error = checkCellNumber(code, number);
    if (error) {
      this.setState({ error });
      return;
    }

    this.setState({ busy: true, error: '' });
    const pin = String(random.int(1000, 9999));
    state.set('otp', pin);
    const cell = code + number;
    const reply = await sendPinSms(client, settings, cell, pin);
    // A failed request leaves the button disabled until the screen is opened again; the
    // client has already logged it and shown the offline alert.
    if (!reply.ok) return;
    if (smsAccepted(reply.value)) {
      // Still busy: a new PIN needs the screen opened again from Home.
      this.ctx.replies.clear();
      state.save('cell', cell);
      nav.open('OTP');
    } else {
      this.setState({ busy: false });
      alerts.show(
        'OOPS!',
        `Your request did not reach it\`s final destination. ${smsRefusalReason(reply.value)}`,
      );
    }
  }

  openTerms(): void {
    this.ctx.nav.open('Terms');
  }
}
