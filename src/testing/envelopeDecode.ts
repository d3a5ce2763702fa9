// Reads a request body the way the back end does: percent-decoding, base64, then UTF-8.
import type { Field } from '@/core/envelope';

export function decodeBody(body: string): Field[] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const name = decodeURIComponent(pair.slice(0, at));
    const value = Buffer.from(decodeURIComponent(pair.slice(at + 1)), 'base64').toString('utf8');
    return [name, value] as const;
  });
}
