/*
 * Checks the strict reader of form bodies against the app's own encoder and against hand-written
 * bodies. Valid bodies must come back as the same fields in the same order, and malformed ones
 * must end in a SandboxError. The encoder comes from the app and the decoder from the sandbox, so
 * a change to the format on one side alone fails here.
 */
import { encodeBody, type Field } from '../src/core/envelope';
import { decodeBody } from './envelope';
import { SandboxError } from './errors';

describe('decodeBody', () => {
  it('reads the example body of MnuOpt', () => {
    expect(decodeBody('action=TW51T3B0&cell=KzI2NDgxMTIzNDU2Nw%3D%3D')).toEqual([
      ['action', 'MnuOpt'],
      ['cell', '+264811234567'],
    ]);
  });

  // toEqual compares the pairs by position, so the order of fields counts. The byte-order mark
  // survives only because the decoder is built with ignoreBOM set to true.
  it.each<[string, Field[]]>([
    [
      'plain ASCII',
      [
        ['action', 'fillmsg'],
        ['cell', '+264812345678'],
      ],
    ],
    ['accents and a Namibian click letter', [['msgbody', 'Grüße aus Lüderitz, ǃKhuiseb']]],
    ['emoji, including a joined sequence', [['msgbody', 'Surf 🏄‍♀️ at the Mole 🌊']]],
    [
      'an empty value between others',
      [
        ['action', 'AddReplyMsg'],
        ['msgbody', ''],
        ['msgtype', 'ppv'],
      ],
    ],
    [
      'blanks, "&" and "=" inside values',
      [
        ['text', 'a = b & c '],
        ['town', 'Khomas+Windhoek+Klein  Windhoek'],
      ],
    ],
    ['a leading byte-order mark kept as sent', [['msgbody', '\uFEFFhello']]],
    [
      'fields in a non-alphabetical order',
      [
        ['zeta', '1'],
        ['alpha', '2'],
        ['mid', '3'],
      ],
    ],
  ])('round-trips the app encoder: %s', (_name, fields) => {
    expect(decodeBody(encodeBody(fields))).toEqual(fields);
  });

  it('round-trips values whose base64 holds "+", "/" and "="', () => {
    // "~~~" is "fn5+", "???" is "Pz8/", and one more byte needs "=" padding.
    const fields: Field[] = [['text', '~~~???a']];
    // The seven bytes of the value become "fn5+Pz8/YQ==", so this one value carries all three
    // characters that must be percent-encoded.
    const body = encodeBody(fields);
    expect(body).toMatch(/%2B/);
    expect(body).toMatch(/%2F/);
    expect(body).toMatch(/%3D/);
    expect(decodeBody(body)).toEqual(fields);
  });

  it('reads an empty body as no fields', () => {
    expect(decodeBody('')).toEqual([]);
  });

  // "Kx==" decodes to the same byte as "Kw==", and only encoding it again shows the difference. A
  // trailing "&" leaves an empty last pair, which has no "=".
  it.each([
    ['a pair without "="', 'action'],
    ['a pair without a name', '=TW51T3B0'],
    ['a trailing "&"', 'action=TW51T3B0&'],
    ['broken percent-encoding', 'action=TW51T3B0%Z'],
    ['a bare "+" (a blank in form encoding)', 'text=fn5+'],
    ['a character outside the base64 alphabet', 'action=TW51*3B0'],
    ['base64 without its padding', 'cell=Kw'],
    ['a length that is not a multiple of four', 'action=TW51T3B'],
    ['padding in the middle', 'text=Kw%3D%3DKw%3D%3D'],
    ['non-zero bits hidden in the padding', 'cell=Kx%3D%3D'],
    ['bytes that are not UTF-8', 'text=%2Fw%3D%3D'],
    ['a lone UTF-8 continuation byte', 'text=gA%3D%3D'],
    ['the same name twice', 'cell=QQ%3D%3D&cell=Qg%3D%3D'],
  ])('refuses %s', (_name, body) => {
    expect(() => decodeBody(body)).toThrow(SandboxError);
  });

  it('does not repeat a refused value in its message', () => {
    // This must come first: the negated check below would also pass if nothing were thrown.
    expect(() => decodeBody('password=c2VjcmV0*')).toThrow(/password/);
    expect(() => decodeBody('password=c2VjcmV0*')).not.toThrow(/c2VjcmV0/);
  });
});
