// Photos are sent at the size they are shown at, not as the camera made them: a 12-megapixel
// library photo is several megabytes of a subscriber's prepaid data, and more than some upload
// scripts take. The platform adapters scale and encode; this decides how far.
import type { PhotoFit } from './ports';

/** No photo is sent with a longer edge than this, whatever screen it is shown on. */
export const PHOTO_EDGE_CAP = 1600;
/** The smallest long edge tried before giving up on the byte limit. */
const PHOTO_EDGE_FLOOR = 320;
/** JPEG qualities tried in turn at one size, best first. */
export const PHOTO_QUALITIES = [0.8, 0.65, 0.5, 0.35] as const;

/** The long edge in pixels: as shown on this screen, never larger than the picture itself. */
export function targetEdge(fit: PhotoFit, pixelRatio: number, width: number, height: number) {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const shown = Math.ceil(fit.shownEdge * ratio);
  return Math.max(1, Math.min(Math.max(width, height), PHOTO_EDGE_CAP, shown));
}

/** The pixel size of a picture scaled so that its long edge is `edge`. */
export function scaledSize(width: number, height: number, edge: number) {
  const scale = edge / Math.max(width, height, 1);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Encodes at `edge` with falling quality until the bytes are within the limit, then at smaller
 * sizes. Gives the first encoding within the limit, or else the smallest one made: the upload
 * script then refuses it with its own words.
 */
export async function encodeWithin<T extends { bytes: number }>(
  edge: number,
  maxBytes: number,
  encode: (edge: number, quality: number) => Promise<T>,
): Promise<T> {
  let smallest: T | undefined;
  for (let size = edge; ; size = Math.round(size * 0.75)) {
    for (const quality of PHOTO_QUALITIES) {
      const encoded = await encode(size, quality);
      if (encoded.bytes <= maxBytes) return encoded;
      if (!smallest || encoded.bytes < smallest.bytes) smallest = encoded;
    }
    if (size <= PHOTO_EDGE_FLOOR && smallest) return smallest;
  }
}

/** The name a scaled photo goes under: the picked name with the JPEG extension. */
export function jpegName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const base = dot > 0 ? fileName.slice(0, dot) : fileName;
  return `${base || 'photo'}.jpg`;
}

export const JPEG_TYPE = 'image/jpeg';
