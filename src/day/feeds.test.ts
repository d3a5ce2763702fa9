/*
 * Holds parseFeed to its contract from three sides: saved feeds are compared with a JSON summary,
 * small hand-written feeds with their full result, and broken or oversized input with the exact
 * message it must fail with, inside a second. The saved feeds are listed from disk while the tests
 * are being declared, so a feed added to the folder is tested at once, and the first test then
 * demands a summary for it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FeedError, MAX_DEPTH, NO_FEED, parseFeed } from './feeds';

const FIXTURES = path.resolve(__dirname, '../../test/fixtures/feeds');
/**
 * Keyed by feed file name: the total number of items, and the title and link of the first few. A
 * title or link the feed lacks may be left out.
 */
const expected = JSON.parse(readFileSync(path.join(FIXTURES, 'expected.json'), 'utf8')) as Record<
  string,
  { items: number; first: { title?: string; link?: string }[] }
>;
/**
 * Read at load time because it.each needs its table when the tests are declared. The pattern also
 * keeps expected.json itself out of the list.
 */
const files = readdirSync(FIXTURES).filter((f) => /\.(rss|atom)$/.test(f));

const rss = (items: string) =>
  `<?xml version="1.0"?><rss version="2.0"><channel><title>T</title>${items}</channel></rss>`;

describe('feed parser on real feeds', () => {
  // Compares both ways: a feed without a summary would leave `want` undefined below, and a summary
  // whose feed is gone would otherwise go unnoticed.
  it('has an expectation for every feed file', () => {
    expect(files.sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(files)('%s: the same items, first titles and first links', (file) => {
    const items = parseFeed(readFileSync(path.join(FIXTURES, file), 'utf8'));
    const want = expected[file];
    expect(items).toHaveLength(want.items);
    // The length check covers the whole feed; titles and links are compared just for the items the
    // summary lists.
    want.first.forEach((w, i) => {
      // A decoded character reference is as right as the undecoded one the list keeps.
      expect([w.title ?? '', decodeRefs(w.title ?? '')]).toContain(items[i].title);
      // Both sides fall back to null, so an item with no links matches a summary that names none.
      expect(items[i].links[0] ?? null).toBe(w.link ?? null);
    });
  });
});

describe('feed parser on small feeds', () => {
  // Rows are name, feed text and the full expected result. In the Atom row the page link comes
  // second in the feed but first in the result, because atomEntry moves links without a rel, or
  // with "alternate", to the front. In the row with an empty link element, the empty text and
  // missing href are filtered out, leaving no links.
  it.each([
    [
      'RSS 2.0 with CDATA and entities',
      rss(
        '<item><title><![CDATA[Rain & <b>floods</b>]]></title><link>https://a.na/1</link></item>' +
          '<item><title>Brave &amp; bold &#8211; &lt;3</title><link> https://a.na/2 </link><link>https://b.na/2</link></item>',
      ),
      [
        { title: 'Rain & <b>floods</b>', links: ['https://a.na/1'] },
        { title: 'Brave & bold – <3', links: ['https://a.na/2', 'https://b.na/2'] },
      ],
    ],
    [
      'RSS 1.0 items beside the channel',
      '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/">' +
        '<channel><title>C</title></channel><item><title>One</title><link>https://r.na/1</link></item></rdf:RDF>',
      [{ title: 'One', links: ['https://r.na/1'] }],
    ],
    [
      'Atom with prefixed names, the page link first',
      '<atom:feed xmlns:atom="http://www.w3.org/2005/Atom"><atom:entry><atom:title type="html">A</atom:title>' +
        '<atom:link rel="replies" href="https://x.na/c"/><atom:link href="https://x.na/a"/></atom:entry></atom:feed>',
      [{ title: 'A', links: ['https://x.na/a', 'https://x.na/c'] }],
    ],
    [
      'items without title or link',
      rss('<item><description>only text</description></item><item><title>t</title><link/></item>'),
      [
        { title: '', links: [] },
        { title: 't', links: [] },
      ],
    ],
    [
      'a harmless DOCTYPE of old RSS 0.91',
      '<?xml version="1.0"?><!DOCTYPE rss PUBLIC "-//Netscape Communications//DTD RSS 0.91//EN" "http://my.netscape.com/publish/formats/rss-0.91.dtd">' +
        '<rss version="0.91"><channel><item><title>Old</title><link>http://o.na/</link></item></channel></rss>',
      [{ title: 'Old', links: ['http://o.na/'] }],
    ],
    [
      'a ">" in the attribute values of an empty element, a comment and CDATA',
      rss(
        '<!-- a > b --><item><title><![CDATA[a > b]]></title><link>https://g.na/1</link>' +
          '<enclosure url="https://g.na/1.mp3" title="x > y"/></item>',
      ),
      [{ title: 'a > b', links: ['https://g.na/1'] }],
    ],
    [
      'a "/>" in the attribute value of an element with content',
      rss('<item><title>T</title><category label="a/>b">N</category></item>'),
      [{ title: 'T', links: [] }],
    ],
    [
      'the letters of a DOCTYPE inside CDATA and a comment, after the prolog',
      rss(
        '<!-- no <!DOCTYPE here --><item><title><![CDATA[Why <!DOCTYPE html> matters]]></title>' +
          '<link>https://d.na/1</link></item>',
      ),
      [{ title: 'Why <!DOCTYPE html> matters', links: ['https://d.na/1'] }],
    ],
    [
      'a DOCTYPE after a byte-order mark, the declaration and a comment',
      '\ufeff<?xml version="1.0"?><!-- old --><!DOCTYPE rss [<!ENTITY a "x">]>' +
        '<rss version="2.0"><channel><item><title>&a;</title></item></channel></rss>',
      [{ title: '&a;', links: [] }],
    ],
    [
      'closing tags inside a script, which the parser takes as text',
      rss(
        '<item><title>S</title><description><script>var s = "</p></div>";</script></description>' +
          '<link>https://s.na/1</link></item>',
      ),
      [{ title: 'S', links: ['https://s.na/1'] }],
    ],
    [
      'a processing instruction with a ">" inside',
      '<?xml version="1.0"?><?note when="1>0" say="<b>"?>' +
        '<rss version="2.0"><channel><item><title>P</title></item></channel></rss>',
      [{ title: 'P', links: [] }],
    ],
  ])('%s', (_name, text, items) => {
    expect(parseFeed(text)).toEqual(items);
  });
});

describe('feed parser on hostile or broken input', () => {
  // Entity "a" is ten letters and each later one is ten references to the one before, so the
  // ninth, nine b's long, would expand to 10^10 letters.
  const lol =
    '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa">' +
    Array.from(
      { length: 9 },
      (_, i) => `<!ENTITY ${'b'.repeat(i + 1)} "${`&${i ? 'b'.repeat(i) : 'a'};`.repeat(10)}">`,
    ).join('') +
    ']>';
  // 700,000 characters, well under MAX_FEED_CHARS, so it is the nesting limit that refuses it and
  // not the size cap.
  const deep = '<a>'.repeat(100_000) + '</a>'.repeat(100_000);

  // The message tells which check refused the text. Mismatched tags still balance as a count, so
  // they pass checkNesting and fail in the parser. The 90-character cut ends on the "<" of the
  // link tag: markupEnd finds no end, checkNesting returns false, and the root being "rss" turns
  // that into "cut short". Plain text has no root element, so it ends as NO_FEED.
  it.each([
    ['no channel', '<rss version="2.0"><item><title>x</title></item></rss>', NO_FEED],
    ['an HTML page', '<!DOCTYPE html><html><body><p>Not found</p></body></html>', NO_FEED],
    ['mismatched tags', rss('<item><title>x</item></title>'), 'Feed is not well-formed XML'],
    ['plain text', 'Service Unavailable', NO_FEED],
    ['the empty text', '', NO_FEED],
    [
      'cut XML',
      rss('<item><title>One</title><link>https://a.na/1</link></item>').slice(0, 90),
      'Feed is cut short',
    ],
    [
      'a 20 MB body',
      rss(`<item><title>${'x'.repeat(20 * 1024 * 1024)}</title></item>`),
      'Feed is too large',
    ],
    ['deep nesting', `<rss><channel>${deep}</channel></rss>`, 'Feed is nested too deeply'],
    [
      'deep nesting behind attribute values with ">"',
      `<rss><channel>${'<a t="x > y">'.repeat(100_000)}</channel></rss>`,
      'Feed is nested too deeply',
    ],
    [
      'a closing tag with nothing open',
      `</a>${rss('<item><title>x</title></item>')}`,
      'Feed is not well-formed XML',
    ],
    [
      'closing tags inside a script that would make room for deep nesting',
      `<rss><channel><style>${'</a>'.repeat(100_000)}</style>${deep}</channel></rss>`,
      'Feed is nested too deeply',
    ],
    ['a script never closed', rss('<item><script>var a = 1;</item>'), 'Feed is cut short'],
    [
      'a cut inside an attribute value',
      rss('<item><title>One</title><link href="https://a.na/1 >'),
      'Feed is cut short',
    ],
  ])('%s fails cleanly', (_name, text, message) => {
    const started = Date.now();
    // Given an error object, toThrow compares the message and not the class, so the wording is
    // what has to match.
    expect(() => parseFeed(text)).toThrow(new FeedError(message));
    // A refusal must come before the costly work; the bound is generous so that a slow machine
    // still passes.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('never expands an entity declaration', () => {
    const started = Date.now();
    // withoutDoctype cuts the declarations away before parsing, so the reference has nothing to
    // expand to and stays in the title as written.
    const items = parseFeed(
      `${lol}<rss><channel><item><title>&bbbbbbbbb;</title></item></channel></rss>`,
    );
    expect(items).toEqual([{ title: '&bbbbbbbbb;', links: [] }]);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it(`reads nesting up to ${MAX_DEPTH} levels`, () => {
    // The four levels taken off are rss, channel, item and title. With MAX_DEPTH at 256 that
    // leaves 252 divs, and the innermost sits at depth 256 exactly; one more would be refused.
    const n = MAX_DEPTH - 4;
    const inner = '<div>'.repeat(n) + 'x' + '</div>'.repeat(n);
    const text = `<rss><channel><item><title>${inner}</title></item></channel></rss>`;
    // The title is "x" because textOf gathers text through all the nested divs.
    expect(parseFeed(text)).toEqual([{ title: 'x', links: [] }]);
  });
});

/**
 * Handles hexadecimal references alone: "&#x2019;" becomes a curly apostrophe, while the decimal
 * "&#8217;" stays as it is.
 */
function decodeRefs(s: string): string {
  return s.replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)));
}
