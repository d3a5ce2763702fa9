// Moon phases and tides worked out from the sandbox clock, and the forecast documents of the
// towns: believable numbers, the same for the same clock.
import { localDate } from '../../clock';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_S = 3600;
// A new moon of January 2000 and the mean length of a lunar month.
const NEW_MOON_2000 = Date.UTC(2000, 0, 6, 18, 14);
const SYNODIC_DAYS = 29.530588853;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const NAMIBIA_MS = 2 * 60 * 60 * 1000;

/** "17 Mar 2026" in Namibia. */
function dayText(at: number): string {
  const d = new Date(at + NAMIBIA_MS);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** The next new moon, first quarter, full moon and third quarter from the start of today. */
export function moonPhases(now: Date) {
  const from = Date.parse(`${localDate(now)}T00:00:00+02:00`);
  const next = (fraction: number) => {
    const period = SYNODIC_DAYS * DAY_MS;
    const start = NEW_MOON_2000 + fraction * period;
    return start + Math.ceil((from - start) / period) * period;
  };
  return {
    Dark: dayText(next(0)),
    HalfIn: dayText(next(0.25)),
    Full: dayText(next(0.5)),
    HalfOut: dayText(next(0.75)),
  };
}

const clock = (at: number) => new Date(at + NAMIBIA_MS).toISOString().slice(11, 16);

// A high, a low, a high and a low 6.21 hours apart span 18.63 hours: a day's first high tide
// falls early enough that all four lie within the day, in the order the table's columns show.
const TIDE_SPAN_H = 3 * 6.21;
const FIRST_HIGH_WINDOW_MS = (24 - TIDE_SPAN_H) * HOUR_S * 1000;

/** A week of tides at Walvis Bay: high, low, high, low in the day, 50 minutes later each day. */
export function tideTable(now: Date, days = 7) {
  const today = Date.parse(`${localDate(now)}T00:00:00+02:00`);
  const sinceNewMoon = (today - NEW_MOON_2000) / DAY_MS;
  return Array.from({ length: days }, (_, i) => {
    const day = today + i * DAY_MS;
    const shift = ((sinceNewMoon + i) * 50 * 60 * 1000) % FIRST_HIGH_WINDOW_MS;
    const high1 = day + shift;
    // Spring tides near new and full moon, neaps between.
    const spring = Math.abs(Math.cos(((sinceNewMoon + i) / SYNODIC_DAYS) * 2 * Math.PI));
    const range = 1.2 + 0.6 * spring;
    const metres = (m: number) => `${m.toFixed(1)}m`;
    const at = (offsetHours: number) => high1 + offsetHours * HOUR_S * 1000;
    return {
      TideDate: dayText(day),
      High1: `${clock(at(0))} ${metres(0.3 + range)}`,
      Low1: `${clock(at(6.21))} ${metres(0.3)}`,
      High2: `${clock(at(12.42))} ${metres(0.2 + range)}`,
      Low2: `${clock(at(18.63))} ${metres(0.4)}`,
    };
  });
}

export interface Town {
  name: string;
  lat: number;
  lon: number;
  /** Mean temperature and its swing over the day, °C. */
  mean: number;
  swing: number;
  /** The chance of rain in the afternoon, 0 to 1. */
  rain: number;
}

/** Names chosen so that none holds another: the app finds a town in a "+"-joined text. */
export const TOWNS: readonly Town[] = [
  { name: 'Windhoek', lat: -22.5594, lon: 17.0832, mean: 23, swing: 7, rain: 0.35 },
  { name: 'Swakopmund', lat: -22.6784, lon: 14.5266, mean: 17, swing: 3, rain: 0 },
  { name: 'Walvis Bay', lat: -22.9576, lon: 14.5053, mean: 18, swing: 3, rain: 0 },
  { name: 'Oshakati', lat: -17.7883, lon: 15.7044, mean: 27, swing: 6, rain: 0.6 },
  { name: 'Rundu', lat: -17.9333, lon: 19.7667, mean: 26, swing: 7, rain: 0.7 },
  { name: 'Keetmanshoop', lat: -26.5833, lon: 18.1333, mean: 25, swing: 9, rain: 0.1 },
  { name: 'Katima Mulilo', lat: -17.5, lon: 24.2667, mean: 26, swing: 6, rain: 0.75 },
  { name: 'Gobabis', lat: -22.45, lon: 18.9667, mean: 24, swing: 8, rain: 0.3 },
];

const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;

function describe(pop: number, clouds: number): string {
  if (pop >= 0.6) return 'moderate rain';
  if (pop > 0.3) return 'light rain';
  if (clouds > 60) return 'broken clouds';
  if (clouds > 20) return 'scattered clouds';
  return 'clear sky';
}

/** The town's temperature at a Unix time: coolest near dawn, warmest mid-afternoon. */
function tempAt(town: Town, unix: number): number {
  const hour = (((unix / HOUR_S + 2) % 24) + 24) % 24;
  return round2(town.mean + town.swing * Math.sin(((hour - 9) / 24) * 2 * Math.PI));
}

function popAt(town: Town, unix: number): number {
  const hour = (((unix / HOUR_S + 2) % 24) + 24) % 24;
  return hour >= 13 && hour <= 19 ? town.rain : 0;
}

/** A forecast document in the layout the weather screen reads: 48 hours and 8 days. */
export function forecastDocument(town: Town, now: Date) {
  const unix = Math.floor(now.getTime() / 1000);
  const nextHour = Math.ceil(unix / HOUR_S) * HOUR_S;
  const midnight = Math.floor(Date.parse(`${localDate(now)}T00:00:00+02:00`) / 1000);
  const temp = tempAt(town, unix);
  const clouds = town.rain > 0.5 ? 70 : town.rain > 0 ? 30 : 5;
  return {
    lat: town.lat,
    lon: town.lon,
    timezone: 'Africa/Windhoek',
    timezone_offset: 7200,
    current: {
      dt: unix,
      sunrise: midnight + Math.round(6.4 * HOUR_S),
      sunset: midnight + Math.round(18.9 * HOUR_S),
      temp,
      feels_like: round2(temp - 0.8),
      pressure: town.lat < -22.6 && town.lon < 15 ? 1015 : 1012,
      humidity: town.lon < 15 ? 78 : 34,
      uvi: 7.2,
      clouds,
      visibility: town.lon < 15 ? 8500 : 10000,
      wind_speed: town.lon < 15 ? 6.2 : 3.1,
      wind_deg: town.lon < 15 ? 225 : 101.25,
      weather: [{ id: 800, main: 'Clear', description: describe(popAt(town, unix), clouds) }],
    },
    hourly: Array.from({ length: 48 }, (_, i) => {
      const dt = nextHour + i * HOUR_S;
      const pop = popAt(town, dt);
      return {
        dt,
        temp: tempAt(town, dt),
        feels_like: round2(tempAt(town, dt) - 0.8),
        weather: [{ description: describe(pop, clouds) }],
        pop,
      };
    }),
    daily: Array.from({ length: 8 }, (_, i) => {
      const pop = round1(town.rain * (i % 3 === 2 ? 0.5 : 1));
      return {
        dt: midnight + i * 24 * HOUR_S + 10 * HOUR_S,
        temp: { min: round2(town.mean - town.swing), max: round2(town.mean + town.swing) },
        weather: [{ description: describe(pop, clouds) }],
        pop,
      };
    }),
  };
}
