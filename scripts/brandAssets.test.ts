/*
 * Exercises the PNG codec, the white-layer maths and the square crop on tiny hand-made pictures,
 * so each expected value can be worked out by hand.
 */
import { cropSquare, decodePng, encodePng, whiteOnClear, type Image } from './brandAssets';

const GROUND: [number, number, number] = [0x33, 0x99, 0x99];

// Ground, white, and the two mixed half and half, as an icon's smoothed edge is.
const icon: Image = {
  width: 3,
  height: 1,
  rgba: Uint8Array.from([0x33, 0x99, 0x99, 255, 255, 255, 255, 255, 0x99, 0xcc, 0xcc, 255]),
};

describe('the launcher pictures', () => {
  it('reads back what it writes', () => {
    expect(decodePng(encodePng(icon))).toEqual(icon);
  });

  it('makes a white layer that gives the icon back when laid over the ground', () => {
    const layer = whiteOnClear(icon, GROUND);
    for (let i = 0; i < icon.rgba.length; i += 4) {
      const alpha = layer.rgba[i + 3] / 255;
      const over = GROUND.map((g) => Math.round(255 * alpha + g * (1 - alpha)));
      // Alpha is rounded to a byte, so a channel may be off by one. The mixed pixel's share is
      // 0.5, stored as 128, and red returns as 153.
      over.forEach((value, c) => expect(Math.abs(value - icon.rgba[i + c])).toBeLessThanOrEqual(1));
    }
  });

  it('crops to the square around what shows, centred', () => {
    const wide: Image = { width: 6, height: 2, rgba: new Uint8Array(6 * 2 * 4) };
    wide.rgba[(0 * 6 + 2) * 4 + 3] = 255;
    wide.rgba[(0 * 6 + 3) * 4 + 3] = 255;
    // Two wide and one high gives side 2; the vertical start rounds from -0.5 to 0, so the empty
    // row falls below.
    const square = cropSquare(wide, 0);
    expect([square.width, square.height]).toEqual([2, 2]);
    expect(Array.from(square.rgba.filter((_, i) => i % 4 === 3))).toEqual([255, 255, 0, 0]);
  });
});
