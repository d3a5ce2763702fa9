// The sign-up steps: part of the first load, since a new subscriber sees them before any service.
import type { ScreenRegistry } from '@/ui/screenRegistry';

import { CompleteScreen } from './CompleteScreen';
import { OtpScreen } from './OtpScreen';
import { SignUpScreen } from './SignUpScreen';

export const signUpScreens: ScreenRegistry = {
  'Sign Up': SignUpScreen,
  OTP: OtpScreen,
  Complete: CompleteScreen,
};
