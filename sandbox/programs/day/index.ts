// "kvrvDay.p": the myDay cards, their content, the weather towns, and the news and forecast
// documents the app downloads itself. The texts turn with the sandbox clock's date.
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { localDate } from '../../clock';
import type { Db } from '../../db';
import type { ModuleDeps, SandboxModule } from '../../sandboxModule';
import type { Fixture } from '../../fixtures';
import { findActiveSubscriber } from '../../subscribers';
import {
  type ActionTable,
  type ProgramContext,
  type ProgramRequest,
  type Reply,
  required,
  status,
} from '../types';
import { articlePage, fixtureFeed, ownFeed, SOURCES, sourceText } from './news';
import { forecastDocument, moonPhases, tideTable, TOWNS } from './sky';
import { BIBLE_VERSES, JOKES, LOVE_POEMS, MOVIES, ofTheDay, QUOTES } from './texts';

export const DAY_PROGRAM = 'kvrvDay.p';
/**
 * Serves as the static prefix and as the start of the logo addresses in news(), which append the
 * file name directly, so the closing slash is needed.
 */
const PICTURES_PATH = '/day/pictures/';

/**
 * Opened news sources pile up, one row for each report. Weather choices are keyed by subscriber,
 * which gives the upsert in updWeather its conflict target and keeps one row per person.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS day_card (
  position INTEGER PRIMARY KEY,
  title TEXT NOT NULL UNIQUE,
  icon TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS day_news_open (
  id INTEGER PRIMARY KEY,
  subscriber_id INTEGER NOT NULL REFERENCES subscriber(id),
  source TEXT NOT NULL,
  opened_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS day_weather_choice (
  subscriber_id INTEGER PRIMARY KEY REFERENCES subscriber(id),
  towns TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** The cards in the order the list shows them, with their Font Awesome 5 icons. */
const CARDS: readonly [string, string][] = [
  ['News Headlines', 'newspaper'],
  ['Weather', 'cloud-sun'],
  ['Jokes', 'laugh-squint'],
  ['Bible Verses', 'bible'],
  ['Famous Quotes', 'quote-left'],
  ['Love Poems', 'heart'],
  ['Movie Schedules', 'film'],
  ['Ocean Tides', 'water'],
];

/**
 * The "bulk" fixture's long card list, for the benchmarks: numbered copies of the kinds after
 * the usual cards. Only a subscriber whose card choice names them sees them.
 */
export const BULK_DAY_CARDS = 1000;
/**
 * The number picks the kind by remainder and keeps the title unique, as the table demands: 9 gives
 * "Weather 9" and 16 gives "News Headlines 16".
 */
export const bulkCardTitle = (n: number) => `${CARDS[n % CARDS.length][0]} ${n}`;

function seed(db: Db, fixture: Fixture): void {
  // Without any rows, FillCard answers an empty list even to an active subscriber.
  if (fixture === 'empty') return;
  const insert = db.prepare('INSERT INTO day_card (position, title, icon) VALUES (?, ?, ?)');
  CARDS.forEach(([title, icon], i) => insert.run(i + 1, title, icon));
  if (fixture !== 'bulk') return;
  // Starts at 9, after the eight usual cards, so that the total is 1000 and not 1008. The icon
  // uses the same remainder as the title, which keeps the two matched.
  for (let n = CARDS.length + 1; n <= BULK_DAY_CARDS; n++) {
    insert.run(n, bulkCardTitle(n), CARDS[n % CARDS.length][1]);
  }
}

/** Days since 1 January 2000 in Namibia: which texts are "of the day". */
const dayNumber = (now: Date) => Math.floor(Date.parse(`${localDate(now)}T00:00:00Z`) / 86_400_000);

/**
 * The defaults give each content row all four fields, with empty text where a kind has no picture
 * or address.
 */
const row = (CardTitle: string, CardFtdTitle: string, CardImage = '', CardText = '') => ({
  CardTitle,
  CardImage,
  CardFtdTitle,
  CardText,
});

/** How many texts of a kind the content screen lists each day (of the cinemas, the schedules). */
const TEXTS_A_DAY = 3;

/**
 * The keys must equal the card titles: teaser() looks texts up by title, and texts() uses the same
 * title as its key.
 */
const TEXTS: Readonly<Record<string, readonly string[]>> = {
  'Bible Verses': BIBLE_VERSES,
  'Famous Quotes': QUOTES,
  Jokes: JOKES,
  'Love Poems': LOVE_POEMS,
  'Movie Schedules': MOVIES,
};

function teaser(card: string, now: Date, town: string | undefined): string {
  // Counts whole days by the local calendar date, so the texts change at midnight in Namibia and
  // not at midnight UTC.
  const day = dayNumber(now);
  // A numbered copy of a kind (the bulk fixture's) has that kind's teaser.
  const title = card.replace(/ \d+$/, '');
  switch (title) {
    case 'News Headlines':
      return `${SOURCES.length} news sources, updated every hour`;
    case 'Weather':
      return town
        ? `Today's forecast for ${town}, or for up to three towns you choose`
        : 'Forecasts for Namibian towns';
    case 'Ocean Tides':
      return `Next full moon: ${moonPhases(now).Full}`;
    case 'Jokes':
      return "Today's joke is ready for you";
    case 'Movie Schedules':
      // Takes the smaller number so that the teaser promises no more cinemas than the screen can
      // list.
      return `${Math.min(TEXTS_A_DAY, MOVIES.length)} cinemas showing today`;
    default:
      // Bible Verses, Famous Quotes and Love Poems end up here and show a text of the day itself.
      // A title without texts gets an empty one instead of an error.
      return ofTheDay(TEXTS[title] ?? [''], day, 1)[0];
  }
}

function fillCard(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  if (!subscriber) return { ttCard: [] };
  // The town is the part after the first plus sign. A value without one gives undefined, and the
  // Weather teaser then speaks of Namibian towns in general.
  const town = subscriber.town.split('+')[1];
  // The query does not filter by subscriber: whoever is active gets the whole table, in list
  // order.
  const cards = db.prepare('SELECT title, icon FROM day_card ORDER BY position').all() as {
    title: string;
    icon: string;
  }[];
  return {
    ttCard: cards.map((c) => ({
      CardTitle: c.title,
      CardImage: c.icon,
      CardFtdTitle: teaser(c.title, clock.now(), town),
    })),
  };
}

/**
 * Builds the handler for one kind. The title has to be a key of TEXTS, since there is no fallback
 * here as there is in teaser().
 */
function texts(title: string) {
  return (req: ProgramRequest, { clock }: ProgramContext): Reply => {
    // The cell is read but not looked up, so these texts do not depend on who asks.
    required(req, 'cell');
    const today = ofTheDay(TEXTS[title], dayNumber(clock.now()), TEXTS_A_DAY);
    return { ttCard: today.map((t) => row(title, t)) };
  };
}

function news(req: ProgramRequest, { origin }: ProgramContext): Reply {
  required(req, 'cell');
  return {
    ttCard: SOURCES.map((s) =>
      row(
        'News Headlines',
        s.name,
        s.logo ? `${origin}${PICTURES_PATH}${s.logo}` : '',
        sourceText(origin, s),
      ),
    ),
  };
}

export const forecastAddress = (origin: string, t: { lat: number; lon: number }) =>
  `${origin}/day/forecast?lat=${t.lat}&lon=${t.lon}`;

function towns(req: ProgramRequest, { origin }: ProgramContext): Reply {
  required(req, 'cell');
  return { ttCard: TOWNS.map((t) => row('Weather', t.name, '', forecastAddress(origin, t))) };
}

function moonTide(req: ProgramRequest, { clock }: ProgramContext): Reply {
  required(req, 'cell');
  // The clock is read once, so the moon and the tides start from the same day.
  const now = clock.now();
  // The one reply of the program that is not a table but a set of two.
  return {
    dsMoonTide: { ttdsMoon: [moonPhases(now)], ttdsTide: tideTable(now) },
  } as unknown as Reply;
}

function updNews(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const source = required(req, 'ftdtitle');
  // The check must come before the insert, which needs the subscriber's id.
  if (!subscriber) return status('Failed', 'You are not an active user.');
  db.prepare('INSERT INTO day_news_open (subscriber_id, source, opened_at) VALUES (?, ?, ?)').run(
    subscriber.id,
    source,
    clock.now().toISOString(),
  );
  return status('Success', 'Noted');
}

function updWeather(req: ProgramRequest, { db, clock }: ProgramContext): Reply {
  const subscriber = findActiveSubscriber(db, required(req, 'cell'));
  const towns = required(req, 'ftdtitle');
  if (!subscriber) return status('Failed', 'You are not an active user.');
  // A later choice replaces the earlier one: after "Windhoek+Rundu", sending "Rundu" leaves a
  // single row holding "Rundu".
  db.prepare(
    `INSERT INTO day_weather_choice (subscriber_id, towns, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (subscriber_id) DO UPDATE SET towns = excluded.towns, updated_at = excluded.updated_at`,
  ).run(subscriber.id, towns, clock.now().toISOString());
  return status('Success', 'Your weather settings was updated!');
}

/**
 * The content actions are named exactly like the cards in CARDS, so renaming a card means renaming
 * its action, its TEXTS key and its case in teaser() too.
 */
export const dayActions: ActionTable = {
  FillCard: fillCard,
  'Bible Verses': texts('Bible Verses'),
  'Famous Quotes': texts('Famous Quotes'),
  Jokes: texts('Jokes'),
  'Love Poems': texts('Love Poems'),
  'Movie Schedules': texts('Movie Schedules'),
  'News Headlines': news,
  'Ocean Tides': moonTide,
  Weather: towns,
  UpdNews: updNews,
  UpdWeather: updWeather,
};

// The app downloads feeds from other host names than its own, so the browser asks first.
const ANYONE = { 'access-control-allow-origin': '*' };

function register(app: FastifyInstance, { clock, settings }: ModuleDeps): void {
  // The plugin adds its sendFile method to replies, which Fastify allows only once per name.
  // Turning that off lets this folder be served beside another registration of the plugin.
  app.register(fastifyStatic, {
    root: path.join(__dirname, '..', '..', 'public', 'day'),
    prefix: PICTURES_PATH,
    dotfiles: 'ignore',
    decorateReply: false,
  });

  app.get<{ Params: { file: string } }>('/day/feeds/:file', async (request, reply) => {
    // The dot ends the key, so "sport." would not match sport24. The extension is not compared,
    // and sources of kind www have no feed and end in the 404.
    const source = SOURCES.find(
      (s) => s.kind === 'rss' && request.params.file.startsWith(`${s.key}.`),
    );
    // Built from the host of this request, so a feed fetched at daily.localhost links its items to
    // that same host.
    const base = `${request.protocol}://${request.host}`;
    const text = source
      ? source.fixture
        ? fixtureFeed(source, base)
        : ownFeed(source, base, clock().now(), settings.sport24Parent)
      : undefined;
    // Covers both an unknown source and a fixture file that could not be read. The cross-origin
    // header goes on the 404 too, or a browser would hide the status from the app.
    if (text === undefined)
      return reply.code(404).headers(ANYONE).type('text/plain').send('No such feed');
    const type = source?.atom ? 'application/atom+xml' : 'application/rss+xml';
    return reply.headers(ANYONE).type(`${type}; charset=utf-8`).send(text);
  });

  app.get<{ Querystring: { lat?: string; lon?: string } }>(
    '/day/forecast',
    async (request, reply) => {
      const { lat, lon } = request.query;
      // Compares as text, in the form forecastAddress() writes: -17.5 is found, -17.50 is not. A
      // missing coordinate matches no town.
      const town = TOWNS.find((t) => String(t.lat) === lat && String(t.lon) === lon);
      if (!town)
        return reply.code(404).headers(ANYONE).send({ cod: '404', message: 'No such place' });
      return reply.headers(ANYONE).send(forecastDocument(town, clock().now()));
    },
  );

  // The wildcard takes the rest of the path, slashes included, because fixtureFeed() swaps only
  // the host of a link and leaves its original path behind the source key.
  app.get<{ Params: { source: string; '*': string } }>(
    '/day/articles/:source/*',
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(articlePage(request.params.source, request.params['*'])),
  );

  app.get<{ Params: { key: string } }>('/day/sites/:key', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(articlePage(request.params.key, 'the home page')),
  );
}

/**
 * The actions hand out addresses that the routes in register() answer, so a path changed on one
 * side has to change on the other.
 */
export const dayModule: SandboxModule = {
  name: 'day',
  schema: SCHEMA,
  tables: ['day_weather_choice', 'day_news_open', 'day_card'],
  seed,
  programs: { [DAY_PROGRAM]: { kind: 'actions', actions: dayActions } },
  register,
};
