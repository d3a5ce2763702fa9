// The myDay cards draw their kind's picture 80 points high across the card, cropped to fill: on a
// card as wide as the picture only its middle half shows, so what lies above or below it must be
// plain ground that the crop can take away.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decodePng } from '../../scripts/brandAssets';

const ASSETS = path.join(__dirname, '..', '..', 'assets');
const PICTURES = readdirSync(ASSETS).filter((f) => /^day_\w+\.png$/.test(f));
const [TOP, BOTTOM] = [40, 120];

function plainRows(file: string): number[] {
  const { width, height, rgba } = decodePng(readFileSync(path.join(ASSETS, file)));
  const broken: number[] = [];
  for (let y = 0; y < height; y++) {
    if (y >= TOP && y < BOTTOM) continue;
    const row = rgba.subarray(y * width * 4, (y + 1) * width * 4);
    for (let x = 4; x < row.length; x += 4) {
      if (row.subarray(x, x + 4).some((v, c) => v !== row[c])) {
        broken.push(y);
        break;
      }
    }
  }
  return broken;
}

it('finds the eight card pictures', () => {
  expect(PICTURES).toHaveLength(8);
});

it.each(PICTURES)('%s holds its drawing in the rows every card shows', (file) => {
  expect(plainRows(file)).toEqual([]);
});
