// Date texts shared by several screens.

const two = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the local calendar day. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** HH:MM, 24-hour, zero-padded, on the device's clock. */
export function timeOfDay(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** DD/MM/YYYY, the form of a date of birth. */
export function dobText(day: number, month: number, year: number): string {
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}

const NAMIBIA_OFFSET_MS = 2 * 60 * 60 * 1000;

/** HH:MM on the clocks of Namibia (UTC+2 all year), whatever the device's own zone. */
export function namibianTime(date: Date): string {
  const local = new Date(date.getTime() + NAMIBIA_OFFSET_MS);
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`;
}
