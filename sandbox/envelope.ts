// Reads the request body of the back-end programs: pairs joined by "&", each name and value
// percent-encoded, each value the base64 of its UTF-8 text. Strict, so that an app bug shows up
// here instead of as a silently different value.
import { SandboxError } from './errors';

export type Field = readonly [name: string, value: string];

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeBody(body: string): Field[] {
  if (body === '') return [];
  const fields: Field[] = [];
  const seen = new Set<string>();
  // Errors name the field's position, not its value: values may be secrets.
  body.split('&').forEach((pair, i) => {
    const where = `field ${i + 1}`;
    const eq = pair.indexOf('=');
    if (eq < 0) throw new SandboxError(`The body's ${where} has no "=".`);
    const name = percentDecode(pair.slice(0, eq), where);
    if (name === '') throw new SandboxError(`The body's ${where} has no name.`);
    if (seen.has(name)) throw new SandboxError(`The field "${name}" is sent twice.`);
    seen.add(name);
    fields.push([name, base64Utf8Decode(percentDecode(pair.slice(eq + 1), where), name)]);
  });
  return fields;
}

function percentDecode(text: string, where: string): string {
  try {
    // Form encoding: a bare "+" is a blank, so a base64 "+" must arrive as %2B.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new SandboxError(`The body's ${where} is not valid percent-encoding.`);
  }
}

function base64Utf8Decode(text: string, name: string): string {
  const bytes = Buffer.from(text, 'base64');
  // The round trip also refuses non-zero bits hidden in the padding.
  if (!BASE64.test(text) || bytes.toString('base64') !== text) {
    throw new SandboxError(`The value of "${name}" is not valid base64.`);
  }
  try {
    return utf8.decode(bytes);
  } catch {
    throw new SandboxError(`The value of "${name}" is not valid UTF-8.`);
  }
}
