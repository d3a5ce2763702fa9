// Encoding 10,000 six-field requests with the app's envelope encoder, beside the platform's
// URLSearchParams with btoa over the UTF-8 bytes; the two outputs must agree byte for byte.
//   npx tsx bench/encoding.ts [--rounds 5]
import { encodeBody, type Field } from '../src/core/envelope';
import { interleaved, median, report, roundsArg } from './common';

const REQUESTS = 10_000;

// Believable values: a cell, a name with letters beyond ASCII, an emoji, "+" lists.
const requests: Field[][] = Array.from({ length: REQUESTS }, (_, i) => [
  ['action', 'AddReplyMsg'],
  ['cell', `+26481${String(1000000 + i).slice(1)}`],
  ['sender', 'KALAHARIRX'],
  ['msgbody', `Good morning, is order ${i} ready? Ōmaruru 🙏🏾 thanks`],
  ['town', 'Khomas+Windhoek+Eros'],
  ['msgtype', i % 2 ? 'ppv' : ''],
]);

function platform(fields: readonly Field[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) {
    const bytes = new TextEncoder().encode(value);
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    params.append(name, btoa(binary));
  }
  return params.toString();
}

function timed(encode: (f: readonly Field[]) => string): () => number {
  return () => {
    const start = performance.now();
    let bytes = 0;
    for (const r of requests) bytes += encode(r).length;
    const ms = performance.now() - start;
    if (bytes === 0) throw new Error('nothing encoded');
    return ms;
  };
}

export async function main(): Promise<void> {
  for (const r of requests) {
    if (encodeBody(r) !== platform(r)) throw new Error(`outputs differ for ${JSON.stringify(r)}`);
  }
  const runs = await interleaved(roundsArg(), {
    app: timed(encodeBody),
    platform: timed(platform),
  });
  report({
    benchmark: 'encoding 10,000 six-field requests',
    figure: median(runs.app),
    baseline: median(runs.platform),
    unit: 'ms',
    note: 'outputs identical byte for byte',
  });
}

if (require.main === module) void main();
