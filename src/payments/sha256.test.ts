import { createHash, createHmac } from 'node:crypto';

import { hmacSha256, sha256 } from './sha256';

// Bytes that differ at every place, so a word read in the wrong order shows.
const bytes = (n: number, seed = 1) =>
  Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 0xff);
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('sha256', () => {
  // Around the block's edges: the length field fits after the message (55), only just does not
  // (56), and whole blocks; then a few blocks.
  it.each([0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000, 4099])(
    'hashes %i bytes as node does',
    (n) => {
      expect(hex(sha256(bytes(n)))).toBe(createHash('sha256').update(bytes(n)).digest('hex'));
    },
  );

  it('gives the published digest of "abc"', () => {
    expect(hex(sha256(Uint8Array.from([0x61, 0x62, 0x63])))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('hmacSha256', () => {
  // Keys shorter than a block, exactly one, and longer (hashed first).
  it.each([0, 20, 36, 64, 65, 131])('signs with a key of %i bytes as node does', (n) => {
    const key = bytes(n, 7);
    const message = bytes(150, 3);
    expect(hex(hmacSha256(key, message))).toBe(
      createHmac('sha256', key).update(message).digest('hex'),
    );
  });
});
