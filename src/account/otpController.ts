// Step 2 of the sign-up: compares the typed PIN with the one sent by SMS.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';

import { isReviewCell, isReviewCode } from './review';

export interface OtpState {
  pin: string;
}

export class OtpController extends Controller<OtpState> {
  constructor(ctx: AppContext) {
    super(ctx, { pin: '' });
  }

  setPin(pin: string): void {
    this.setState({ pin });
  }

  verify(): void {
    const { state, settings, nav, alerts } = this.ctx;
    const { pin } = this.state;
    // Both tests must pass. A review number with another PIN falls through to the ordinary
    // comparison below, so a matching `otp` still opens the screen for it.
    if (isReviewCell(settings, state.get('cell')) && isReviewCode(settings, pin)) {
      nav.open('Complete');
      return;
    }
    const otp = state.get('otp');
    // The comparison is between strings, so leading zeros count: "0123" does not match "123".
    if (otp === undefined || pin !== otp) {
      alerts.show('OOPS!', 'OTP did not match. Please try again.');
      return;
    }
    nav.open('Complete');
  }

  openTerms(): void {
    this.ctx.nav.open('Terms');
  }
}
