// Draws the sandbox's avatar and player-card pictures as small PNG files:
//   npx tsx sandbox/tools/makePictures.ts
// The output is committed; run this again only after changing the list below.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

// 5x7 capital letters, one string of five bits per row.
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
};

class Picture {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set([r, g, b, a], (y * this.width + x) * 4);
  }

  fill(inside: (x: number, y: number) => boolean, colour: Rgba): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, colour);
  }

  text(letters: string, scale: number, colour: Rgba): void {
    const cols = letters.length * 6 - 1;
    const left = Math.round((this.width - cols * scale) / 2);
    const top = Math.round((this.height - 7 * scale) / 2);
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
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each row starts with filter type 0 (none).
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(
        rows,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const WHITE: Rgba = [255, 255, 255, 255];

function avatar(initials: string, background: Rgba): Buffer {
  const p = new Picture(96, 96);
  p.fill((x, y) => (x - 48) ** 2 + (y - 48) ** 2 <= 46 ** 2, background);
  p.text(initials, 5, WHITE);
  return p.png();
}

function playerCard(background: Rgba, shirt: Rgba): Buffer {
  const p = new Picture(120, 160);
  p.fill(() => true, background);
  p.fill((x, y) => ((x - 60) / 46) ** 2 + ((y - 160) / 56) ** 2 <= 1, shirt);
  p.fill((x, y) => (x - 60) ** 2 + (y - 70) ** 2 <= 24 ** 2, [120, 82, 60, 255]);
  return p.png();
}

const PUBLIC = path.join(__dirname, '..', 'public');
const pictures: [string, Buffer][] = [
  ['images_ruz/biz_kalahari_sun.png', avatar('KS', [214, 120, 32, 255])],
  ['images_ruz/biz_ombili_home.png', avatar('OH', [110, 76, 160, 255])],
  ['images_ruz/biz_atlantic_swell.png', avatar('AS', [22, 120, 190, 255])],
  ['images_ruz/biz_vantoro.png', avatar('MV', [11, 122, 117, 255])],
  ['images_ruz/sub_ndapewa.png', avatar('NS', [196, 52, 86, 255])],
  ['images_playercards/player_hockey.png', playerCard([226, 238, 230, 255], [20, 110, 60, 255])],
  ['images_playercards/player_netball.png', playerCard([238, 230, 240, 255], [150, 40, 120, 255])],
];

for (const [file, png] of pictures) {
  mkdirSync(path.dirname(path.join(PUBLIC, file)), { recursive: true });
  writeFileSync(path.join(PUBLIC, file), png);
}
console.log(`wrote ${pictures.length} pictures under ${PUBLIC}`);
