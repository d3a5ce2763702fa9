// Reading a forecast document and the texts the weather screen makes of it.

export interface Conditions {
  temp: number;
  feels_like: number;
  description: string;
  wind_speed: number;
  wind_deg: number;
  clouds: number;
  uvi: number;
  humidity: number;
  visibility: number;
  pressure: number;
  sunrise: number;
  sunset: number;
}

export interface Hour {
  dt: number;
  temp: number;
  description: string;
  pop: number;
}

export interface Day {
  dt: number;
  min: number;
  max: number;
  description: string;
  pop: number;
}

export interface Forecast {
  lat: number;
  lon: number;
  current: Conditions;
  hourly: Hour[];
  daily: Day[];
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const description = (o: Obj): string => {
  const first: unknown = Array.isArray(o.weather) ? o.weather[0] : undefined;
  return isObj(first) && typeof first.description === 'string' ? first.description : '';
};

/**
 * The parts of a document the screen shows; undefined when it is not a forecast at all (no
 * position, no current temperature or no lists), so its town shows no block.
 */
export function readForecast(doc: unknown): Forecast | undefined {
  if (!isObj(doc) || !isObj(doc.current)) return undefined;
  const { lat, lon, current: c } = doc;
  if (typeof lat !== 'number' || typeof lon !== 'number' || typeof c.temp !== 'number') {
    return undefined;
  }
  if (!Array.isArray(doc.hourly) || !Array.isArray(doc.daily)) return undefined;
  return {
    lat,
    lon,
    current: {
      temp: c.temp,
      feels_like: num(c.feels_like),
      description: description(c),
      wind_speed: num(c.wind_speed),
      wind_deg: num(c.wind_deg),
      clouds: num(c.clouds),
      uvi: num(c.uvi),
      humidity: num(c.humidity),
      visibility: num(c.visibility),
      pressure: num(c.pressure),
      sunrise: num(c.sunrise),
      sunset: num(c.sunset),
    },
    hourly: doc.hourly
      .slice(0, 24)
      .filter(isObj)
      .map((h) => ({
        dt: num(h.dt),
        temp: num(h.temp),
        description: description(h),
        pop: num(h.pop),
      })),
    daily: doc.daily
      .slice(0, 7)
      .filter(isObj)
      .map((d) => {
        const t = isObj(d.temp) ? d.temp : {};
        return {
          dt: num(d.dt),
          min: num(t.min),
          max: num(t.max),
          description: description(d),
          pop: num(d.pop),
        };
      }),
  };
}

/** A document belongs to a town when its position, as decimals, occurs in the town's address. */
export function isForecastOf(doc: Forecast, cardText: string): boolean {
  return cardText.includes(String(doc.lat)) && cardText.includes(String(doc.lon));
}

/** The block's colour by the current temperature in °C. */
export function bandColour(temp: number): string {
  if (temp < 5) return '#6eddfb';
  if (temp < 10) return '#639ad0';
  if (temp < 20) return '#b2d362';
  if (temp < 30) return '#ffba4c';
  return '#d86369';
}

/** The whole-number part, toward zero; never "-0". */
export function whole(n: number): string {
  return String(Math.trunc(n) || 0);
}

/** "°C" after the whole degrees. */
export const degrees = (n: number) => `${whole(n)}°C`;

const POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];

/** Sectors of 22.5° centred on each point; a boundary belongs to the point clockwise of it. */
export function compassPoint(deg: number): string {
  const sector = Math.floor((deg + 11.25) / 22.5);
  return POINTS[((sector % 16) + 16) % 16];
}

const two = (n: number) => String(n).padStart(2, '0');
const TWO_HOURS = 7200;

/** HH:MM at UTC+2, whatever the device's zone. */
export function clockTime(unix: number): string {
  const at = new Date((unix + TWO_HOURS) * 1000);
  return `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "Wed Dec 23 2026": the day's time two hours on, in the device's zone. Built from the date's own
 * getters: Hermes on iOS has long lacked formatToParts or named its parts wrongly.
 */
export function dayDate(unix: number): string {
  const at = new Date((unix + TWO_HOURS) * 1000);
  return `${WEEKDAYS[at.getDay()]} ${MONTHS[at.getMonth()]} ${two(at.getDate())} ${at.getFullYear()}`;
}

/**
 * The chance of rain as whole percent, or undefined when there is none. Rounded to a millionth
 * first: 0.29 × 100 is 28.999… in binary and must not show as 28.
 */
export function rainText(pop: number): string | undefined {
  if (!(pop > 0)) return undefined;
  return `${Math.trunc(Math.round(pop * 100 * 1e6) / 1e6)} %`;
}

export function visibilityText(metres: number): string {
  return `${metres / 1000} km`;
}
