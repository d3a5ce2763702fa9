// The feed parser: RSS 0.9x/2.0, RSS 1.0 (RDF) and Atom, read with txml. Feeds come from sites
// we do not control, so the text is checked before parsing: a size cap, no DOCTYPE (so no
// entity declaration ever expands) and a nesting limit, since txml descends recursively.
import { parse, type TNode } from 'txml/txml';

export interface FeedItem {
  /** Empty when the item has no title. */
  title: string;
  /** The item's link addresses in feed order; may be empty. */
  links: string[];
}

export class FeedError extends Error {
  override name = 'FeedError';
}

export const NO_FEED = 'Unable to find any RSS element in feed';
/** Characters, a little over 2 MB of plain text; news feeds are a few hundred KB at most. */
export const MAX_FEED_CHARS = 2 * 1024 * 1024;
export const MAX_DEPTH = 256;

/** The feed's items in feed order; throws a FeedError for anything it will not read. */
export function parseFeed(text: string): FeedItem[] {
  if (text.length > MAX_FEED_CHARS) throw new FeedError('Feed is too large');
  const body = withoutDoctype(text);
  const complete = checkNesting(body);
  let nodes: (TNode | string)[];
  try {
    nodes = parse(body, { noChildNodes: [], decodeEntities: true });
  } catch {
    throw new FeedError('Feed is not well-formed XML');
  }
  const root = nodes.filter(isNode).find((n) => !n.tagName.startsWith('?'));
  const kind = root ? localName(root.tagName) : '';
  // A cut-off text would otherwise give the items before the cut as if they were all.
  if (!complete && ['rss', 'RDF', 'feed'].includes(kind)) throw new FeedError('Feed is cut short');
  if (root && kind === 'rss') {
    const channel = children(root, 'channel')[0];
    if (channel) return children(channel, 'item').map(rssItem);
  }
  // RSS 1.0 puts its items beside the channel, not inside it.
  if (root && kind === 'RDF') return children(root, 'item').map(rssItem);
  if (root && kind === 'feed') return children(root, 'entry').map(atomEntry);
  throw new FeedError(NO_FEED);
}

function rssItem(item: TNode): FeedItem {
  const title = children(item, 'title')[0];
  const links = children(item, 'link')
    .map((l) => textOf(l) || attr(l, 'href'))
    .filter((l) => l !== '');
  return { title: title ? textOf(title) : '', links };
}

function atomEntry(entry: TNode): FeedItem {
  const title = children(entry, 'title')[0];
  // The entry's own page (rel "alternate", or no rel) leads: the screen opens the first link,
  // and feeds often list comment or API links before it.
  const all = children(entry, 'link');
  const isPage = (l: TNode) => ['', 'alternate'].includes(attr(l, 'rel'));
  const links = [...all.filter(isPage), ...all.filter((l) => !isPage(l))]
    .map((l) => attr(l, 'href'))
    .filter((l) => l !== '');
  return { title: title ? textOf(title) : '', links };
}

const isNode = (n: TNode | string): n is TNode => typeof n !== 'string';

/** "atom:feed" and "feed" alike: prefixes differ from feed to feed. */
function localName(tag: string): string {
  return tag.slice(tag.indexOf(':') + 1);
}

function children(node: TNode, name: string): TNode[] {
  return node.children.filter(isNode).filter((c) => localName(c.tagName) === name);
}

function attr(node: TNode, name: string): string {
  const value = node.attributes[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The element's text, nested markup included (Atom's xhtml titles), without outer blanks. */
function textOf(node: TNode): string {
  const parts: string[] = [];
  const walk = (n: TNode) =>
    n.children.forEach((c) => (typeof c === 'string' ? parts.push(c) : walk(c)));
  walk(node);
  return parts.join('').trim();
}

/**
 * Removes the DOCTYPE of the prolog with its internal subset, entity declarations and all. Only
 * the prolog can hold one: the same letters inside a comment or CDATA further on are text, and
 * the parser never expands an entity of its own accord.
 */
function withoutDoctype(text: string): string {
  let at = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (at < text.length && /\s/.test(text[at])) at++;
    if (text.startsWith('<?', at) || text.startsWith('<!--', at)) {
      const end = markupEnd(text, at);
      if (end < 0) return text;
      at = end + 1;
    } else if (/^<!DOCTYPE/i.test(text.slice(at, at + 9))) {
      return text.slice(0, at) + text.slice(doctypeEnd(text, at) + 1);
    } else {
      return text;
    }
  }
}

/** The ">" that closes the DOCTYPE opened at `start`, past its quoted texts and subset. */
function doctypeEnd(text: string, start: number): number {
  let inSubset = false;
  let quote = '';
  for (let i = start + 9; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '[') inSubset = true;
    else if (c === ']') inSubset = false;
    else if (c === '>' && !inSubset) return i;
  }
  throw new FeedError('Feed is not well-formed XML');
}

/** Elements whose content the parser takes as raw text, up to their exact closing tag. */
const RAW_TEXT = ['script', 'style'];

/**
 * One pass over the tags: refuses nesting deeper than MAX_DEPTH before the recursive parser
 * sees it, and tells whether every element opened was closed again. A closing tag with nothing
 * open is refused, so it cannot buy room for deeper nesting further on.
 */
function checkNesting(text: string): boolean {
  let depth = 0;
  let i = text.indexOf('<');
  while (i >= 0) {
    let end = markupEnd(text, i);
    if (end < 0) return false;
    const next = text[i + 1];
    if (next === '/') {
      if (depth === 0) throw new FeedError('Feed is not well-formed XML');
      depth--;
    } else if (next !== '?' && next !== '!' && text[end - 1] !== '/') {
      if (++depth > MAX_DEPTH) throw new FeedError('Feed is nested too deeply');
      const name = tagName(text, i);
      if (RAW_TEXT.includes(name)) {
        // Its tags are text: skip to its end, which closes it.
        const close = text.indexOf(`</${name}>`, end + 1);
        if (close < 0) throw new FeedError('Feed is cut short');
        depth--;
        end = close + name.length + 2;
      }
    }
    i = text.indexOf('<', end);
  }
  return depth === 0;
}

/** The name of the tag opened at `at`, as the parser reads it. */
function tagName(text: string, at: number): string {
  let j = at + 1;
  while (j < text.length && !'\r\n\t>/= '.includes(text[j])) j++;
  return text.slice(at + 1, j);
}

/** Where the markup opened at `at` ends (its last ">"), or -1 when the text stops first. */
function markupEnd(text: string, at: number): number {
  const closedBy = (marker: string, from: number) => {
    const found = text.indexOf(marker, from);
    return found < 0 ? -1 : found + marker.length - 1;
  };
  if (text.startsWith('<![CDATA[', at)) return closedBy(']]>', at + 9);
  if (text.startsWith('<!--', at)) return closedBy('-->', at + 4);
  if (text.startsWith('<?', at)) return closedBy('?>', at + 2);
  // A tag: a ">" inside a quoted attribute value does not end it.
  let quote = '';
  for (let j = at + 1; j < text.length; j++) {
    const c = text[j];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '>') return j;
  }
  return -1;
}
