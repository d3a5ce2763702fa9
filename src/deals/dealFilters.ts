// The filters the deal list sends, as the preferences left them in the app state. The date
// range is kept there as two calendar days (YYYY-MM-DD) and goes out as dd/mm/yyyy.
import type { AppState } from '@/core/appState';
import { isoDay } from '@/core/dates';

import type { DealFilters } from './dealsApi';

/** "2026-03-14" gives "14/03/2026"; anything else is not a day. */
export function dealDayText(day: string | undefined): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return match ? `${match[3]}/${match[2]}/${match[1]}` : undefined;
}

/** The day a picked date stands for, in the local calendar. */
export const dealDay = (date: Date) => isoDay(date);

/** A stored day as a date at local midnight, for the picker. */
export function dateOfDay(day: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

export function dealFilters(state: AppState): DealFilters {
  const filters: DealFilters = { town: (state.get('dealset') ?? '').trim() };
  const startdate = dealDayText(state.get('sdealdate'));
  const enddate = dealDayText(state.get('edealdate'));
  if (startdate && enddate) filters.dates = { startdate, enddate };
  const category = state.get('dealcat');
  if (category !== undefined) filters.category = category.trim();
  const maxprice = state.get('maxprc');
  if (maxprice !== undefined) filters.maxprice = maxprice.trim();
  return filters;
}
