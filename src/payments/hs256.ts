// JSON Web Tokens signed with HMAC-SHA256, in plain TypeScript: Hermes has no WebCrypto. Only
// HS256 is ever accepted, whatever the header asks for, so a token cannot pick a weaker check.
import { utf8Bytes } from '@/core/envelope';

import { hmacSha256 } from './sha256';

export type Claims = Record<string, unknown>;

export type Verified =
  | { ok: true; claims: Claims }
  | { ok: false; reason: 'malformed' | 'algorithm' | 'crit' | 'signature' | 'expired' | 'early' };

/** Seconds of clock difference allowed on `exp`, `nbf` and `iat`. */
export const LEEWAY_SECONDS = 60;

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const B64URL_INDEX = new Map([...B64URL].map((c, i) => [c, i]));

export function base64UrlFromBytes(bytes: ArrayLike<number>): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : undefined;
    const c = i + 2 < bytes.length ? bytes[i + 2] : undefined;
    out += B64URL[a >> 2] + B64URL[((a & 3) << 4) | ((b ?? 0) >> 4)];
    if (b !== undefined) out += B64URL[((b & 15) << 2) | ((c ?? 0) >> 6)];
    if (c !== undefined) out += B64URL[c & 63];
  }
  return out;
}

/** Unpadded base64url only; a stray character, padding or an impossible length gives undefined. */
export function bytesFromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let n = 0;
  for (const ch of text) {
    const v = B64URL_INDEX.get(ch);
    if (v === undefined) return undefined;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, so that every token has exactly one spelling.
  if ((acc & ((1 << bits) - 1)) !== 0) return undefined;
  return out;
}

/** Strict UTF-8: overlong forms, surrogates and cut sequences give undefined. */
export function textFromUtf8(bytes: Uint8Array): string | undefined {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    const len =
      b < 0x80
        ? 1
        : b >= 0xc2 && b < 0xe0
          ? 2
          : b >= 0xe0 && b < 0xf0
            ? 3
            : b >= 0xf0 && b < 0xf5
              ? 4
              : 0;
    if (len === 0 || i + len > bytes.length) return undefined;
    let cp = len === 1 ? b : b & (0xff >> (len + 1));
    for (let k = 1; k < len; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return undefined;
      cp = (cp << 6) | (c & 0x3f);
    }
    const min = [0, 0, 0x80, 0x800, 0x10000][len];
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

const segment = (value: object) => base64UrlFromBytes(utf8Bytes(JSON.stringify(value)));

function mac(key: string, input: string): Uint8Array {
  return hmacSha256(Uint8Array.from(utf8Bytes(key)), Uint8Array.from(utf8Bytes(input)));
}

/** Compares every byte whatever the first difference, so timing tells nothing of the MAC. */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** The compact token; the claims keep the order in which the caller wrote them. */
export function signHS256(claims: Claims, key: string): string {
  const input = `${segment({ alg: 'HS256', typ: 'JWT' })}.${segment(claims)}`;
  return `${input}.${base64UrlFromBytes(mac(key, input))}`;
}

function parseObject(part: string): Claims | undefined {
  const bytes = bytesFromBase64Url(part);
  const text = bytes && textFromUtf8(bytes);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Claims)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Checks the signature with `key` and, when present, `exp`, `nbf` and `iat` against `now`
 * with the leeway. A time claim that is not a number fails like one out of range.
 */
export function verifyHS256(
  token: string,
  key: string,
  now: Date,
  leeway: number = LEEWAY_SECONDS,
): Verified {
  const parts = token.split('.');
  if (parts.length !== 3 || parts.some((p) => p === '')) return { ok: false, reason: 'malformed' };
  const [head, body, signature] = parts;
  const header = parseObject(head);
  if (!header) return { ok: false, reason: 'malformed' };
  if (header.alg !== 'HS256') return { ok: false, reason: 'algorithm' };
  // We understand no extension, so a token that demands one is refused.
  if ('crit' in header) return { ok: false, reason: 'crit' };
  const given = bytesFromBase64Url(signature);
  if (!given || !equalBytes(given, mac(key, `${head}.${body}`))) {
    return { ok: false, reason: 'signature' };
  }
  const claims = parseObject(body);
  if (!claims) return { ok: false, reason: 'malformed' };
  const seconds = now.getTime() / 1000;
  const time = (name: string) => {
    const v = claims[name];
    return v === undefined ? undefined : typeof v === 'number' && Number.isFinite(v) ? v : NaN;
  };
  const exp = time('exp');
  const nbf = time('nbf');
  const iat = time('iat');
  if (exp !== undefined && !(exp > seconds - leeway)) return { ok: false, reason: 'expired' };
  if (nbf !== undefined && !(nbf <= seconds + leeway)) return { ok: false, reason: 'early' };
  if (iat !== undefined && !(iat <= seconds + leeway)) return { ok: false, reason: 'early' };
  return { ok: true, claims };
}
