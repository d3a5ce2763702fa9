// The deals and the referral rewards arrive as one chunk: a reward is collected through the deals'
// own offer card, collection and purchase, which two chunks would share, and whatever two chunks
// share the web build puts in the first load. Named like every service's screens, as its chunk is.
import { screens as deals } from '@/deals/screens';
import { screens as referrals } from '@/referrals/screens';
import type { ScreenRegistry } from '@/ui/screenRegistry';

export const screens: ScreenRegistry = { ...deals, ...referrals };
