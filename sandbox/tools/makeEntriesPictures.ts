// Draws the app's built-in survey picture (assets/survey.png) and the sandbox's competition and
// survey pictures (sandbox/public/images_entries/):
//   npx tsx sandbox/tools/makeEntriesPictures.ts
// The output is committed; run this again only after changing the drawings below.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Picture, type Rgba, WHITE, writePublic } from './picture';

const TEAL: Rgba = [38, 115, 115, 255];
const MINT: Rgba = [232, 244, 244, 255];
const INK: Rgba = [31, 42, 42, 255];
const GREY: Rgba = [160, 172, 172, 255];

const rect = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;

/** A tick whose corner sits at (cx, cy), `size` pixels across, `w` thick. */
function tick(p: Picture, cx: number, cy: number, size: number, w: number, colour: Rgba) {
  const near = (x: number, y: number, ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(
      0,
      Math.min(
        1,
        ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2),
      ),
    );
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w / 2;
  };
  p.fill(
    (x, y) =>
      near(x, y, cx - size * 0.4, cy - size * 0.4, cx, cy) ||
      near(x, y, cx, cy, cx + size * 0.8, cy - size),
    colour,
  );
}

/** A clipboard with three ticked lines on a mint band: the picture of a survey without its own. */
function surveyBand(width: number, height: number): Buffer {
  const p = new Picture(width, height);
  p.fill(() => true, MINT);
  const boardW = height * 0.62;
  const x0 = (width - boardW) / 2;
  const y0 = height * 0.12;
  p.fill(rect(x0, y0, x0 + boardW, height * 0.92), TEAL);
  p.fill(rect(x0 + 8, y0 + 8, x0 + boardW - 8, height * 0.92 - 8), WHITE);
  p.fill(rect(x0 + boardW * 0.3, y0 - 8, x0 + boardW * 0.7, y0 + 14), INK);
  for (let i = 0; i < 3; i++) {
    const y = y0 + 42 + i * ((height * 0.8 - 50) / 3);
    tick(p, x0 + 30, y + 8, 18, 5, TEAL);
    p.fill(rect(x0 + 50, y, x0 + boardW - 24, y + 7), GREY);
  }
  return p.png();
}

/** A square logo: a coloured disc with white letters. */
function badge(letters: string, colour: Rgba): Buffer {
  const p = new Picture(240, 180);
  p.fill(() => true, colour);
  p.fill((x, y) => (x - 120) ** 2 + (y - 90) ** 2 <= 70 ** 2, WHITE);
  p.text(letters, 120, 69, 7, colour);
  return p.png();
}

writeFileSync(path.join(__dirname, '..', '..', 'assets', 'survey.png'), surveyBand(600, 200));
writePublic([
  ['images_entries/comp_dunes.png', badge('DF', [204, 110, 40, 255])],
  ['images_entries/comp_quiz.png', badge('MV', [38, 115, 115, 255])],
  ['images_entries/survey_taxi.png', badge('SO', [60, 90, 170, 255])],
]);
