/*
 * Checks how a message body is cut into plain, link and address runs, and how the matcher
 * underneath collects its matches. Each table row gives a name, a body and the runs expected in
 * order. A separate check joins the runs again, so that no character of a message can get lost.
 */
import { getMatchedIndices, renderURLText, type Run } from './linkText';

const plain = (text: string): Run => ({ kind: 'plain', text });
const url = (text: string): Run => ({ kind: 'url', text });
const email = (text: string): Run => ({ kind: 'email', text });

describe('renderURLText', () => {
  // Closing punctuation is treated differently by kind: a link runs on to the next blank or line
  // break and keeps a full stop or comma, while an address gives up its final full stop to the
  // plain text.
  it.each<[string, string, Run[]]>([
    [
      'a link, words, an address and a closing full stop',
      'See https://shop.na/deals then write to info@shop.na.',
      [
        plain('See '),
        url('https://shop.na/deals'),
        plain(' then write to '),
        email('info@shop.na'),
        plain('.'),
      ],
    ],
    [
      'two links with text between',
      'http://a.na/x or https://b.na/y?q=1',
      [url('http://a.na/x'), plain(' or '), url('https://b.na/y?q=1')],
    ],
    [
      'a link followed by a full stop',
      'Go to https://a.na.',
      [plain('Go to '), url('https://a.na.')],
    ],
    [
      'a link followed by a comma',
      'https://a.na, then more',
      [url('https://a.na,'), plain(' then more')],
    ],
    [
      'a text that starts with a link',
      'https://a.na is ours',
      [url('https://a.na'), plain(' is ours')],
    ],
    [
      'an address inside a link path stays in the link',
      'Profile: https://a.na/u/bob@x.na/p ok',
      [plain('Profile: '), url('https://a.na/u/bob@x.na/p'), plain(' ok')],
    ],
    [
      'an address then a link, any order',
      'mail me@x.na or visit https://x.na',
      [plain('mail '), email('me@x.na'), plain(' or visit '), url('https://x.na')],
    ],
    [
      'a dotted address keeps every part but the final full stop',
      'Write j.doe-1@mail.example.co.na.',
      [plain('Write '), email('j.doe-1@mail.example.co.na'), plain('.')],
    ],
    [
      'a link ends at a line break',
      'https://a.na\nnext line',
      [url('https://a.na'), plain('\nnext line')],
    ],
    ['the scheme alone is no link', 'try http:// later', [plain('try http:// later')]],
    ['an "@" without a dotted domain is no address', 'me@home now', [plain('me@home now')]],
    ['a text without links is one plain run', 'Hello there', [plain('Hello there')]],
    ['an empty text shows nothing', '', []],
  ])('%s', (_name, body, runs) => {
    expect(renderURLText(body)).toEqual(runs);
  });

  it.each([[undefined], [null], [42]])('shows nothing for a body that is not text (%p)', (body) => {
    expect(renderURLText(body)).toEqual([]);
  });

  it('keeps every character of the text in its runs', () => {
    // Mixes the awkward cases: an address inside a link, a comma after a link, a full stop after
    // an address and an "@" that makes no address.
    const body = 'a https://x.na/b@c.na, d@e.na. https://f.na x@y';
    expect(
      renderURLText(body)
        .map((r) => r.text)
        .join(''),
    ).toBe(body);
  });
});

describe('getMatchedIndices', () => {
  // After "aa" at 0 the search goes on at 2, so the "a" at 1 is not reported again; the next match
  // starts at 5.
  it('collects the start of each leftmost-longest match, going on after each', () => {
    expect(getMatchedIndices('aa b aaa', /a+/g)).toEqual([
      { index: 0, text: 'aa' },
      { index: 5, text: 'aaa' },
    ]);
  });
});
