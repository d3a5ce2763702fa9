// The wire format of every back-end request: each value is UTF-8, then base64 (padded),
// then percent-encoded together with its name; pairs are joined with "&".

export type Field = readonly [name: string, value: string];

export type HeaderSet = 'json' | 'plain' | 'utf8';

export const HEADER_SETS: Record<HeaderSet, Readonly<Record<string, string>>> = {
  json: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
  plain: { 'Content-Type': 'application/x-www-form-urlencoded' },
  utf8: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
};

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0;
    // A lone surrogate cannot be written as UTF-8; send the replacement character instead.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else
      bytes.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 63),
        0x80 | ((cp >> 6) & 63),
        0x80 | (cp & 63),
      );
  }
  return bytes;
}

export function base64FromBytes(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += ALPHABET[a >> 2];
    out += ALPHABET[((a & 3) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : ALPHABET[((b & 15) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : ALPHABET[c & 63];
  }
  return out;
}

export function base64Utf8(text: string): string {
  return base64FromBytes(utf8Bytes(text));
}

// encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are,
// and writes upper-case hex digits.
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

export function encodeBody(fields: readonly Field[]): string {
  return fields
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(base64Utf8(value))}`)
    .join('&');
}
