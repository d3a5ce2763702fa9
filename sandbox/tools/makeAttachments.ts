// Draws the picture and writes the PDF document that seeded messages carry as attachments:
//   npx tsx sandbox/tools/makeAttachments.ts
// The output is committed; run this again only after changing what is drawn below.
import { Picture, WHITE, writePublic } from './picture';

/**
 * The pharmacy's sunscreen special: a bottle under the sun, "20% OFF" and "SPF 50". The thread
 * shows it in a square, which cuts 60 px off either side: everything that matters is inside.
 */
function sunscreenOffer(): Buffer {
  const c = new Picture(480, 360);
  c.fill(() => true, [120, 196, 230, 255]);
  c.fill((_x, y) => y > 270, [236, 208, 150, 255]);
  c.fill((x, y) => (x - 372) ** 2 + (y - 62) ** 2 <= 34 ** 2, [252, 204, 40, 255]);
  c.fill((x, y) => x > 80 && x < 170 && y > 130 && y < 320, [234, 120, 40, 255]);
  c.fill((x, y) => x > 100 && x < 150 && y > 100 && y < 132, [250, 250, 250, 255]);
  c.fill((x, y) => x > 88 && x < 162 && y > 190 && y < 260, WHITE);
  c.text('SPF', 125, 200, 3, [234, 120, 40, 255]);
  c.text('50', 125, 232, 3, [234, 120, 40, 255]);
  c.text('20%', 292, 120, 7, WHITE);
  c.text('OFF', 292, 184, 7, WHITE);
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

writePublic([
  ['attachments/kalahari_sunscreen_offer.png', sunscreenOffer()],
  ['attachments/ombili_invoice_1047.pdf', invoicePdf()],
]);
