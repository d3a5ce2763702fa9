// Draws the pictures and writes the PDF document that seeded messages carry as attachments, and
// the avatar of the paid-only business:
//   npx tsx sandbox/tools/makeAttachments.ts
// The output is committed; run this again only after changing what is drawn below.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

// 5x7 glyphs, one string of five bits per row.
const FONT: Record<string, string[]> = {
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
  '%': ['11001', '11010', '00010', '00100', '01000', '01011', '10011'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
};

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  fill(inside: (x: number, y: number) => boolean, [r, g, b]: Rgb): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++)
        if (inside(x + 0.5, y + 0.5)) this.pixels.set([r, g, b], (y * this.width + x) * 3);
  }

  text(letters: string, centreX: number, top: number, scale: number, colour: Rgb): void {
    const left = Math.round(centreX - ((letters.length * 6 - 1) * scale) / 2);
    [...letters].forEach((letter, i) =>
      FONT[letter].forEach((row, y) =>
        [...row].forEach((bit, x) => {
          if (bit !== '1') return;
          const x0 = left + (i * 6 + x) * scale;
          const y0 = top + y * scale;
          this.fill((px, py) => px >= x0 && px < x0 + scale && py >= y0 && py < y0 + scale, colour);
        }),
      ),
    );
  }

  png(): Buffer {
    const stride = this.width * 3;
    const rows = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      // Each row starts with filter type 0 (none).
      Buffer.from(this.pixels.buffer, y * stride, stride).copy(rows, y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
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

const WHITE: Rgb = [255, 255, 255];

/** The pharmacy's sunscreen special: a bottle under the sun, "20% OFF" and "SPF 50". */
function sunscreenOffer(): Buffer {
  const c = new Canvas(480, 360);
  c.fill(() => true, [120, 196, 230]);
  c.fill((_x, y) => y > 270, [236, 208, 150]);
  c.fill((x, y) => (x - 400) ** 2 + (y - 70) ** 2 <= 42 ** 2, [252, 204, 40]);
  c.fill((x, y) => x > 80 && x < 170 && y > 130 && y < 320, [234, 120, 40]);
  c.fill((x, y) => x > 100 && x < 150 && y > 100 && y < 132, [250, 250, 250]);
  c.fill((x, y) => x > 88 && x < 162 && y > 190 && y < 260, WHITE);
  c.text('SPF', 125, 200, 3, [234, 120, 40]);
  c.text('50', 125, 232, 3, [234, 120, 40]);
  c.text('20% OFF', 320, 160, 6, WHITE);
  return c.png();
}

function avatar(initials: string, background: Rgb): Buffer {
  const c = new Canvas(96, 96);
  c.fill(() => true, WHITE);
  c.fill((x, y) => (x - 48) ** 2 + (y - 48) ** 2 <= 46 ** 2, background);
  c.text(initials, 48, 31, 5, WHITE);
  return c.png();
}

/**
 * A one-page PDF 1.4 document in Helvetica. The page's drawing commands are written out below;
 * only the byte offsets of the cross-reference table are counted.
 */
function invoicePdf(): Buffer {
  const lines: [number, number, string][] = [
    [20, 760, 'Ombili Home & Furniture'],
    [11, 742, 'Main Road, opposite the open market, Oshakati'],
    [16, 700, 'Invoice 1047'],
    [11, 680, 'Date: 11 March 2026'],
    [11, 664, 'Customer: Ndapewa Shikongo, Eros, Windhoek'],
    [11, 630, '1 x Lounge suite, three-seater, charcoal     N$ 12 499.00'],
    [11, 614, '1 x Delivery to Windhoek                        N$ 650.00'],
    [12, 590, 'Total                                        N$ 13 149.00'],
    [10, 560, 'Paid in full. Thank you for shopping with us!'],
  ];
  const escape = (s: string) => s.replace(/[\\()]/g, (ch) => `\\${ch}`);
  const content = [
    '0.2 0.6 0.6 rg 40 735 515 3 re f 0 g',
    ...lines.map(([size, y, s]) => `BT /F1 ${size} Tf 50 ${y} Td (${escape(s)}) Tj ET`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const PUBLIC = path.join(__dirname, '..', 'public');
const files: [string, Buffer][] = [
  ['attachments/kalahari_sunscreen_offer.png', sunscreenOffer()],
  ['attachments/ombili_invoice_1047.pdf', invoicePdf()],
  ['images_ruz/biz_dune_fm.png', avatar('DF', [204, 140, 40])],
];

for (const [file, bytes] of files) {
  mkdirSync(path.dirname(path.join(PUBLIC, file)), { recursive: true });
  writeFileSync(path.join(PUBLIC, file), bytes);
}
console.log(`wrote ${files.length} files under ${PUBLIC}`);
