/*
 * Checks the arithmetic that decides how far a photo is shrunk before upload, with no real image
 * involved. Table cases pin the target edge, the scaled size and the file name. The encoding cases
 * pass in a fake encoder whose recorded tries show the order of the search: quality falls first,
 * then size.
 */
import { encodeWithin, jpegName, PHOTO_EDGE_CAP, scaledSize, targetEdge } from './photoFit';

describe('how far a photo is scaled', () => {
  it.each([
    ['shown size times the pixel ratio', 214, 3, 4000, 3000, 642],
    ['capped on a dense screen', 640, 3, 4000, 3000, PHOTO_EDGE_CAP],
    ['never enlarged', 640, 3, 800, 600, 800],
    ['a portrait photo by its long edge', 160, 2, 3000, 4000, 320],
    ['a broken pixel ratio taken as 1', 160, Number.NaN, 4000, 3000, 160],
  ])('%s', (_name, shownEdge, ratio, width, height, edge) => {
    // `targetEdge` reads only `shownEdge`, so the byte limit of 1 has no effect here.
    expect(targetEdge({ shownEdge, maxBytes: 1 }, ratio, width, height)).toBe(edge);
  });

  // The second row rounds: 3000 * 642 / 4000 is 481.5, which becomes 482.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 642, { width: 482, height: 642 }],
    [800, 600, 1600, { width: 800, height: 600 }],
  ])('%i x %i to a long edge of %i', (width, height, edge, size) => {
    expect(scaledSize(width, height, edge)).toEqual(size);
  });

  // A dot in first place does not start an extension, so ".jpeg" is kept whole.
  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['holiday.photo.png', 'holiday.photo.jpg'],
    ['C1F0.jpg', 'C1F0.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.jpeg', '.jpeg.jpg'],
  ])('%s goes as %s', (picked, sent) => {
    expect(jpegName(picked)).toBe(sent);
  });
});

describe('encoding within the byte limit', () => {
  /** An encoder whose bytes grow with the pixels and the quality; it records each try. */
  function encoder(bytesPerPixel: number) {
    const tries: [number, number][] = [];
    const encode = (edge: number, quality: number) => {
      tries.push([edge, quality]);
      return Promise.resolve({ edge, quality, bytes: edge * edge * quality * bytesPerPixel });
    };
    return { tries, encode };
  }

  it('keeps the first quality that fits', async () => {
    const e = encoder(1);
    const got = await encodeWithin(1000, 0.7 * 1000 * 1000, e.encode);
    expect(got).toMatchObject({ edge: 1000, quality: 0.65 });
    expect(e.tries).toEqual([
      [1000, 0.8],
      [1000, 0.65],
    ]);
  });

  // At 1000 even quality 0.35 gives 350,000 bytes; at 750 it gives 196,875, under the 200,000
  // limit.
  it('goes smaller when no quality fits at the shown size', async () => {
    const e = encoder(1);
    const got = await encodeWithin(1000, 0.2 * 1000 * 1000, e.encode);
    expect(got).toMatchObject({ edge: 750, quality: 0.35 });
    expect(got.bytes).toBeLessThanOrEqual(0.2 * 1000 * 1000);
  });

  it('ends with the smallest encoding when nothing fits', async () => {
    const e = encoder(1000);
    const got = await encodeWithin(1600, 1, e.encode);
    expect(got.bytes).toBe(Math.min(...e.tries.map(([s, q]) => s * s * q * 1000)));
    // The sizes run 1600, 1200, 900, 675, 506, 380, 285; the search ends after the first one at or
    // below 320.
    expect(e.tries.at(-1)?.[0]).toBeLessThanOrEqual(320);
  });
});
