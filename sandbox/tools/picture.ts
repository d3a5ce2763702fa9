// A tiny RGBA canvas that writes PNG files, for the sandbox's drawn pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

export const WHITE: Rgba = [255, 255, 255, 255];

// 5x7 glyphs, one string of five bits per row.
const FONT: Record<string, string[]> = {
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '%': ['11001', '11010', '00010', '00100', '01000', '01011', '10011'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
};

export class Picture {
  /**
   * Four bytes per pixel, row by row from the top left. At width 96, pixel (2, 1) starts at (96 +
   * 2) * 4 = 392.
   */
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // A new array is all zeros, so a pixel that is never drawn stays fully transparent, like the
    // corners around an avatar's disc.
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    // Drawing past an edge is clipped. Without the x check, a pixel just beyond the right edge
    // would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set([r, g, b, a], (y * this.width + x) * 4);
  }

  /**
   * Tests each pixel at its centre, hence the 0.5. For a disc centred on 48, pixels 47 and 48 are
   * then equally far from the middle, which keeps it symmetric. The colour replaces what was
   * there, alpha included; nothing is blended.
   */
  fill(inside: (x: number, y: number) => boolean, colour: Rgba): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour);
  }

  /** Block letters centred on `centreX`, their top at `top`, each dot `scale` pixels wide. */
  text(letters: string, centreX: number, top: number, scale: number, colour: Rgba): void {
    // A letter takes six columns, five of glyph and one of gap, and the last gap is dropped. For
    // two letters at scale 5 around 48 that is 48 - 11 * 5 / 2 = 20.5, rounded to 21. Rounding
    // matters because set needs whole coordinates to find the right bytes.
    const left = Math.round(centreX - ((letters.length * 6 - 1) * scale) / 2);
    [...letters].forEach((letter, i) =>
      FONT[letter].forEach((row, y) =>
        [...row].forEach((bit, x) => {
          if (bit !== '1') return;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++)
              this.set(left + (i * 6 + x) * scale + dx, top + y * scale + dy, colour);
        }),
      ),
    );
  }

  png(): Buffer {
    const stride = this.width * 4;
    // Each row has one extra byte in front for its filter type. Buffer.alloc fills with zeros, so
    // copying the pixels one byte further on leaves that type at 0.
    const rows = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each row starts with filter type 0 (none).
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(rows, y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA
    // PNG requires this order: signature, IHDR first, IEND last. The pixel data must be in zlib
    // format, which deflateSync produces and a raw deflate would not.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** A round avatar with white initials. */
export function avatar(initials: string, background: Rgba): Buffer {
  const p = new Picture(96, 96);
  p.fill((x, y) => (x - 48) ** 2 + (y - 48) ** 2 <= 46 ** 2, background);
  p.text(initials, 48, 31, 5, WHITE);
  return p.png();
}

/** Writes each file under sandbox/public/. */
export function writePublic(files: readonly [string, Buffer][]): void {
  // Resolved from this file's folder, so the scripts can be started from any directory. Existing
  // files of the same name are overwritten.
  const root = path.join(__dirname, '..', 'public');
  for (const [file, bytes] of files) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), bytes);
  }
  console.log(`wrote ${files.length} files under ${root}`);
}

/**
 * The CRC of each possible byte value, worked out once so that crc32 can take a byte per step
 * instead of a bit. The final shift by 0 turns the signed result of the XOR into an unsigned
 * number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, but the CRC covers type
 * and data: for the 13-byte header the chunk is 25 bytes, with the CRC of bytes 4 to 20 stored at
 * 21.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
