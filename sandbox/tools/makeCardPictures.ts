// Draws the app's pictures of the myDay card kinds (assets/day_*.png) and the sandbox's news
// source logos (sandbox/public/day/):
//   npx tsx sandbox/tools/makeCardPictures.ts
// The output is committed; run this again only after changing the drawings below.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { avatar, Picture, type Rgba, WHITE, writePublic } from './picture';

const W = 480;
const H = 160;
/**
 * Asks for fill alone, so that scene can pass in a scaling view instead of a real Picture.
 */
type Draw = (p: Pick<Picture, 'fill'>) => void;

/**
 * Shapes are tests that say whether a point lies inside; the edge of a circle counts as inside.
 */
const circle = (cx: number, cy: number, r: number) => (x: number, y: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The right and bottom edges are left out, so shapes that share an edge do not overlap: the
 * bible's spine from 236 to 244 fits exactly between its pages.
 */
const rect = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;

/**
 * A drawing on the sky, shrunk by `fit` about the centre. A card draws its picture 80 points
 * high across its width, cropped to fill: one as wide as the picture shows only rows 40 to 120,
 * so every drawing keeps within them (cardPictures.test.ts).
 */
function scene(sky: Rgba, draw: Draw, fit = 1): Buffer {
  const p = new Picture(W, H);
  p.fill(() => true, sky);
  const [cx, cy] = [W / 2, H / 2];
  const view = {
    // Works backwards: a canvas point is moved away from the centre by 1 / fit and then tested
    // against the unscaled shape, which makes the shape appear smaller. With fit 2/3, canvas row
    // 40 becomes 80 - 40 / (2/3) = 20, so a drawing from 20 to 140 lands in rows 40 to 120.
    fill: (inside: (x: number, y: number) => boolean, colour: Rgba) =>
      p.fill((x, y) => inside(cx + (x - cx) / fit, cy + (y - cy) / fit), colour),
  };
  draw(view);
  return p.png();
}

/**
 * The key becomes part of the file name. Within a drawing, later fills cover earlier ones, so the
 * order of the calls matters.
 */
const PICTURES: Record<string, Buffer> = {
  news: scene(
    [204, 204, 204, 255],
    (p) => {
      p.fill(rect(150, 20, 330, 140), WHITE);
      p.fill(rect(162, 30, 318, 46), [60, 60, 60, 255]);
      for (let y = 56; y < 132; y += 10) {
        p.fill(rect(162, y, 234, y + 5), [150, 150, 150, 255]);
        p.fill(rect(246, y, 318, y + 5), [150, 150, 150, 255]);
      }
    },
    2 / 3,
  ),
  weather: scene(
    [120, 190, 240, 255],
    (p) => {
      p.fill(circle(180, 70, 38), [255, 200, 40, 255]);
      [circle(260, 100, 34), circle(300, 86, 40), circle(340, 104, 30)].forEach((c) =>
        p.fill(c, WHITE),
      );
      // Squares off the cloud between its outer circles, whose lowest points also lie at 134.
      p.fill(rect(260, 104, 340, 134), WHITE);
    },
    0.72,
  ),
  tide: scene([24, 60, 120, 255], (p) => {
    p.fill(circle(380, 64, 24), [245, 240, 210, 255]);
    p.fill((x, y) => y > 100 + 8 * Math.sin(x / 24), [60, 140, 210, 255]);
    // The edge of this band swings between 108 and 120 and the colour runs to the bottom, so the
    // rows below the visible part stay plain, as the test demands.
    p.fill((x, y) => y > 114 + 6 * Math.sin(x / 18 + 1), [153, 204, 255, 255]);
  }),
  bible: scene(
    [110, 70, 40, 255],
    (p) => {
      p.fill(rect(150, 30, 236, 130), [250, 244, 228, 255]);
      p.fill(rect(244, 30, 330, 130), [250, 244, 228, 255]);
      p.fill(rect(236, 30, 244, 130), [200, 160, 60, 255]);
      for (let y = 44; y < 120; y += 12) {
        p.fill(rect(162, y, 226, y + 3), [170, 150, 120, 255]);
        p.fill(rect(254, y, 318, y + 3), [170, 150, 120, 255]);
      }
    },
    0.8,
  ),
  quote: scene([204, 255, 204, 255], (p) => {
    for (const cx of [200, 270]) {
      p.fill(circle(cx, 70, 26), [40, 110, 60, 255]);
      // The tail's lower edge rises from 120 at the centre of the dot to 94 at its right side.
      p.fill((x, y) => x > cx && x < cx + 26 && y > 70 && y < 120 - (x - cx), [40, 110, 60, 255]);
    }
  }),
  joke: scene(
    [255, 204, 51, 255],
    (p) => {
      p.fill(circle(240, 80, 60), [255, 236, 140, 255]);
      p.fill(circle(218, 62, 8), [70, 50, 20, 255]);
      p.fill(circle(262, 62, 8), [70, 50, 20, 255]);
      // The mouth is what remains of one circle after a slightly larger one, set higher, is cut
      // away. In the middle it runs from about row 110 to 122.
      p.fill(
        (x, y) => circle(240, 88, 34)(x, y) && !circle(240, 74, 36)(x, y) && y > 88,
        [70, 50, 20, 255],
      );
    },
    2 / 3,
  ),
  love: scene(
    [255, 204, 204, 255],
    (p) => {
      const red: Rgba = [210, 40, 70, 255];
      p.fill(circle(216, 64, 28), red);
      p.fill(circle(264, 64, 28), red);
      // A triangle that narrows from 54 either side at row 64 to a point at row 136, closing the
      // heart under its two circles.
      p.fill((x, y) => y >= 64 && y <= 136 && Math.abs(x - 240) <= (136 - y) * 0.75, red);
    },
    0.7,
  ),
  movie: scene([204, 153, 255, 255], (p) => {
    p.fill(rect(100, 40, 380, 120), [40, 30, 50, 255]);
    for (let x = 110; x < 370; x += 24) {
      p.fill(rect(x, 46, x + 12, 56), WHITE);
      p.fill(rect(x, 104, x + 12, 114), WHITE);
    }
    // Starts at 120, 204 and 288, giving three frames 70 wide with gaps of 14.
    for (let x = 120; x < 360; x += 84) p.fill(rect(x, 62, x + 70, 98), [120, 100, 160, 255]);
  }),
};

/**
 * Built from the script's own folder, so the working directory does not matter.
 */
const assets = path.join(__dirname, '..', '..', 'assets');
for (const [name, bytes] of Object.entries(PICTURES)) {
  writeFileSync(path.join(assets, `day_${name}.png`), bytes);
}
console.log(`wrote ${Object.keys(PICTURES).length} card pictures under ${assets}`);

writePublic([
  ['day/source_daily.png', avatar('NA', [20, 90, 160, 255])],
  ['day/source_herald.png', avatar('KH', [200, 40, 40, 255])],
  ['day/source_sport24.png', avatar('S', [20, 130, 60, 255])],
  ['day/source_voice.png', avatar('OV', [110, 60, 20, 255])],
  ['day/source_world.png', avatar('A', [90, 60, 140, 255])],
  ['day/source_radio.png', avatar('FM', [220, 120, 20, 255])],
]);
