// Finds web links and e-mail addresses in a message text and cuts it into plain and link runs.

export type Run =
  { kind: 'plain'; text: string } | { kind: 'url'; text: string } | { kind: 'email'; text: string };

export type LinkRun = Extract<Run, { kind: 'url' | 'email' }>;

export interface Match {
  /** Where the match starts in the text. */
  index: number;
  text: string;
}

// A web link runs to the next white space: a closing full stop or comma stays part of it.
const WEB_LINK = /https?:\/\/\S+/g;
// The last part after the final dot takes no dot, so a sentence's full stop is left out.
const EMAIL = /[A-Za-z0-9._-]+@[A-Za-z0-9._-]+\.[A-Za-z0-9_-]+/g;

/** Every leftmost-longest match of a global pattern, each search going on after the last match. */
export function getMatchedIndices(text: string, pattern: RegExp): Match[] {
  const found: Match[] = [];
  const re = new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    found.push({ index: m.index, text: m[0] });
  }
  return found;
}

/**
 * The runs of a message text in text order; empty plain runs are left out. An address that
 * overlaps a web link (a link whose path holds an "@") is left inside the link, so the text is
 * always shown whole. A body that is not text gives no runs.
 */
export function renderURLText(body: unknown): Run[] {
  if (typeof body !== 'string') return [];
  const links: (Match & { kind: LinkRun['kind'] })[] = getMatchedIndices(body, WEB_LINK).map(
    (m) => ({ ...m, kind: 'url' }),
  );
  const overlapsLink = (m: Match) =>
    links.some((l) => m.index < l.index + l.text.length && l.index < m.index + m.text.length);
  const emails = getMatchedIndices(body, EMAIL)
    .filter((m) => !overlapsLink(m))
    .map((m) => ({ ...m, kind: 'email' as const }));
  const all = [...links, ...emails].sort((a, b) => a.index - b.index);
  if (all.length === 0) return body === '' ? [] : [{ kind: 'plain', text: body }];

  const runs: Run[] = [];
  let at = 0;
  for (const m of all) {
    if (m.index > at) runs.push({ kind: 'plain', text: body.slice(at, m.index) });
    runs.push({ kind: m.kind, text: m.text });
    at = m.index + m.text.length;
  }
  if (at < body.length) runs.push({ kind: 'plain', text: body.slice(at) });
  return runs;
}
