// The sandbox's idea of "now": the real time, or a fixed instant so browser tests see stable dates.

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

// An offset is required so a fixed clock means the same instant on every machine.
const ISO_WITH_OFFSET =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A fixed clock for an ISO date-time such as "2026-03-14T09:30:00+02:00"; throws when invalid. */
export function fixedClock(iso: string): Clock {
  const at = new Date(iso);
  if (!ISO_WITH_OFFSET.test(iso) || Number.isNaN(at.getTime())) {
    throw new RangeError(`"${iso}" is not an ISO date-time with an offset`);
  }
  return { now: () => new Date(at) };
}

export function clockFrom(iso: string | undefined): Clock {
  return iso ? fixedClock(iso) : systemClock;
}

// Namibia keeps UTC+2 all year, so a fixed offset gives its wall-clock date and time.
const NAMIBIA_OFFSET_MS = 2 * 60 * 60 * 1000;

function namibian(at: Date): string {
  return new Date(at.getTime() + NAMIBIA_OFFSET_MS).toISOString();
}

/** YYYY-MM-DD in Namibia. */
export function localDate(at: Date): string {
  return namibian(at).slice(0, 10);
}

/** HH:MM in Namibia. */
export function localTime(at: Date): string {
  return namibian(at).slice(11, 16);
}

export function addMinutes(at: Date, minutes: number): Date {
  return new Date(at.getTime() + minutes * 60_000);
}
