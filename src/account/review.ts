// The review numbers sign up without an SMS and take the review code as their PIN. An unset
// number or code never matches, so a typed empty number cannot pass as one.
import type { Settings } from '@/core/settings';

export const REVIEW_COUNTRY_CODE = '+264';

type ReviewSettings = Pick<Settings, 'reviewNumbers'>;

export function isReviewNumber(settings: ReviewSettings, number: string): boolean {
  return number !== '' && settings.reviewNumbers.includes(number);
}

/** A stored cell of either review number ("+264" followed by it). */
export function isReviewCell(settings: ReviewSettings, cell: string | undefined): boolean {
  return settings.reviewNumbers.some((n) => n !== '' && cell === REVIEW_COUNTRY_CODE + n);
}

/** The first review number also registers without a push token. */
export function isFirstReviewCell(settings: ReviewSettings, cell: string | undefined): boolean {
  const first = settings.reviewNumbers[0];
  return first !== '' && cell === REVIEW_COUNTRY_CODE + first;
}

export function isReviewCode(settings: Pick<Settings, 'reviewCode'>, pin: string): boolean {
  return settings.reviewCode !== '' && pin === settings.reviewCode;
}
