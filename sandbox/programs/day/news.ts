// The sandbox's news sources and the feeds it serves for them: Namibian ones of its own making
// and real feeds from the shared fixtures. Each source answers at its own host name under
// "localhost" (daily.localhost:PORT, ...), because the app tells a feed's items apart by the host
// of its address; browsers send every *.localhost name to this machine.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { escapeHtml } from '../../errors';

export interface Source {
  key: string;
  name: string;
  kind: 'rss' | 'www';
  logo: string;
  /** A real feed from the shared fixtures, its links turned to our article pages. */
  fixture?: string;
  atom?: boolean;
}

export const SOURCES: readonly Source[] = [
  { key: 'daily', name: 'The Namibian Daily', kind: 'rss', logo: 'source_daily.png' },
  { key: 'sport24', name: 'Sport24', kind: 'rss', logo: 'source_sport24.png' },
  { key: 'radio', name: 'Eagle Radio Namibia', kind: 'www', logo: 'source_radio.png' },
  { key: 'voice', name: 'Omaruru Voice', kind: 'rss', logo: 'source_voice.png', atom: true },
  {
    key: 'world',
    name: 'World News',
    kind: 'rss',
    logo: 'source_world.png',
    fixture: 'guardian.rss',
  },
  { key: 'science', name: 'Science Weekly', kind: 'rss', logo: '', fixture: 'rss-1.rss' },
];

export const FEEDS_DIR =
  process.env.SANDBOX_FEEDS ??
  path.resolve(__dirname, '..', '..', '..', 'test', 'fixtures', 'feeds');

/** The address a source answers at, seen from where the app reached the sandbox. */
export function sourceOrigin(origin: string, key: string): string {
  const url = new URL(origin);
  if (url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') return origin;
  return `${url.protocol}//${key}.localhost${url.port ? `:${url.port}` : ''}`;
}

/** `CardText` of a source row: its address and the marker. */
export function sourceText(origin: string, s: Source): string {
  const base = sourceOrigin(origin, s.key);
  if (s.kind === 'www') return `${base}/day/sites/${s.key}+www`;
  return `${base}/day/feeds/${s.key}.${s.atom ? 'atom' : 'rss'}+rss`;
}

const HEADLINES: Record<string, string[]> = {
  daily: [
    'City of Windhoek approves new water tariffs for Katutura and Khomasdal',
    'Good rains fill Von Bach Dam to 70 per cent',
    'Walvis Bay port handles record cargo volumes in February',
    'Oshakati open market traders get new shelters',
    'Green hydrogen project near Lüderitz passes environmental review',
    'Nurses graduate at Unam Oshakati campus',
    'Trans-Kalahari Corridor roadworks to close lanes at Gobabis',
    'Etosha welcomes its busiest season in ten years',
  ],
  sport24: [
    'Brave Warriors name squad for Cosafa Cup',
    'Namibia beat Scotland by five wickets in Windhoek',
    'Welwitschias prepare for Rugby Africa Cup final',
    'Swakopmund to host national netball championships',
    'Desert Dash entries open for December race',
  ],
  voice: [
    'Omaruru wine route opens its cellar doors for the harvest festival',
    'Erongo farmers welcome first good grazing in three years',
    'New clinic opens its doors in Omaruru',
    'Omaruru river flows for the second time this season',
  ],
};

const rfc822 = (at: Date) => at.toUTCString().replace('GMT', '+0000');

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A feed of our own, its newest item an hour before the clock. */
export function ownFeed(s: Source, base: string, now: Date, sport24Parent: string): string {
  const titles = HEADLINES[s.key] ?? [];
  // Sport24's feed carries the stories of its parent news site.
  const articles = s.key === 'sport24' ? parentOrigin(base, sport24Parent) : base;
  const items = titles.map((title, i) => ({
    title,
    link: `${articles}/day/articles/${s.key}/${i + 1}`,
    at: new Date(now.getTime() - (i + 1) * 60 * 60 * 1000),
  }));
  if (s.atom) {
    return (
      `<?xml version="1.0" encoding="utf-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom">` +
      `<title>${escapeXml(s.name)}</title><link href="${base}/"/><id>${base}/</id>` +
      `<updated>${now.toISOString()}</updated>` +
      items
        .map(
          (it, i) =>
            `<entry><title type="html">${escapeXml(it.title)}</title>` +
            `<link rel="replies" href="${base}/day/articles/${s.key}/${i + 1}#comments"/>` +
            `<link rel="alternate" href="${it.link}"/><id>${it.link}</id>` +
            `<updated>${it.at.toISOString()}</updated></entry>`,
        )
        .join('') +
      `</feed>`
    );
  }
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel>` +
    `<title>${escapeXml(s.name)}</title><link>${base}/</link><description>News from Namibia</description>` +
    items
      .map(
        (it) =>
          `<item><title><![CDATA[${it.title}]]></title><link>${it.link}</link>` +
          `<guid>${it.link}</guid><pubDate>${rfc822(it.at)}</pubDate></item>`,
      )
      .join('') +
    `</channel></rss>`
  );
}

function parentOrigin(base: string, parent: string): string {
  const url = new URL(base);
  // The development parent site lives under localhost like the sources.
  if (parent.endsWith('localhost'))
    return `${url.protocol}//${parent}${url.port ? `:${url.port}` : ''}`;
  return `https://${parent}`;
}

/** A fixture feed with the addresses of its items' links turned to our article pages. */
export function fixtureFeed(s: Source, base: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(path.join(FEEDS_DIR, s.fixture ?? ''), 'utf8');
  } catch {
    return undefined;
  }
  const articles = `${base}/day/articles/${s.key}`;
  return text
    .replace(/(<link>\s*)https?:\/\/[^/<\s]+/g, `$1${articles}`)
    .replace(/(<link\b[^>]*\bhref=")https?:\/\/[^/"]+/g, `$1${articles}`);
}

export function articlePage(source: string, rest: string): string {
  const name = SOURCES.find((s) => s.key === source)?.name ?? source;
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(name)}</title></head>` +
    `<body><h1>${escapeHtml(name)}</h1><p>The sandbox's stand-in for the article at ` +
    `<code>${escapeHtml(rest)}</code>.</p></body></html>`
  );
}
