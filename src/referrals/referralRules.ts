// The referral levels and the check of a typed or picked number, shared by the referral screens.

export interface ReferralLevel {
  /** Shown after "Reward Level:", with its leading blank. */
  level: string;
  /** Shown after "Next Level: "; empty at the top level. */
  next: string;
  /** The progress bar, 0 to 1. */
  fill: number;
}

const LEVELS = [
  { from: 0, to: 5, level: ' Loner', next: ' Friend(5)' },
  { from: 5, to: 10, level: ' Friend', next: ' Recruiter(10)' },
  { from: 10, to: 25, level: ' Recruiter', next: ' Popular(25)' },
  { from: 25, to: 50, level: ' Popular', next: ' Socialite(50)' },
  { from: 50, to: 100, level: ' Socialite', next: ' Influencer (Max)' },
] as const;

export function calcFill(referrals: number): ReferralLevel {
  const band = LEVELS.find((l) => referrals < l.to);
  if (!band) return { level: ' Influencer', next: '', fill: 1 };
  const fill = Math.max(0, (referrals - band.from) / (band.to - band.from));
  return { level: band.level, next: band.next, fill };
}

/** The placeholder of the number fields: typing it is no number at all. */
export const SAMPLE_NUMBER = '811234567';

export function checkReferralNumber(number: string | undefined): string | undefined {
  if (number === undefined || number === '' || number === SAMPLE_NUMBER) {
    return 'Cell number is mandatory';
  }
  if (number.length !== 9) return 'Cell number is 9 numbers';
  return undefined;
}
