import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import { PixelRatio } from 'react-native';

import { fitPhoto } from './photoScaling';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));
// File has no behaviour until photo() gives it one. The unreadable-picture test manages without,
// since its render fails before anything is saved.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const PICKED = { uri: 'file:///cache/ImagePicker/C1F0.png', fileName: 'C1F0.png' };
const manipulate = jest.mocked(
  (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate,
);
const files = jest.mocked(File as unknown as jest.Mock);

/** A 4000 x 3000 photo whose JPEG takes `bytesAt(width, quality)` bytes. */
function photo(bytesAt: (width: number, quality: number) => number) {
  const sizes = new Map<string, number>();
  const deleted: string[] = [];
  const released: number[] = [];
  let saves = 0;
  const rendered = (width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(({ compress }: { compress: number }) => {
      const uri = `file:///cache/ImageManipulator/${++saves}.jpg`;
      sizes.set(uri, bytesAt(width, compress));
      return Promise.resolve({ uri, width, height });
    }),
    release: () => released.push(width),
  });
  const resizes: object[] = [];
  manipulate.mockImplementation(() => {
    // Each manipulate() call starts again from the whole photo, so a render without a resize is
    // 4000 wide.
    let to = { width: 4000, height: 3000 };
    const context = {
      resize: (size: { width: number; height: number }) => {
        resizes.push(size);
        to = size;
        return context;
      },
      renderAsync: () => Promise.resolve(rendered(to.width, to.height)),
    };
    return context;
  });
  // fitPhoto calls this with new; because the implementation returns an object, that object is
  // what the caller gets.
  files.mockImplementation((uri: string) => ({
    size: sizes.get(uri),
    delete: () => deleted.push(uri),
  }));
  return { resizes, deleted, released };
}

describe('native photo scaling', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));

  it('scales to the shown size on this screen and sends a JPEG under a .jpg name', async () => {
    const p = photo(() => 300_000);
    const fitted = await fitPhoto(PICKED, { shownEdge: 214, maxBytes: 2_000_000 });
    // 214 points at 3 pixels each make a long edge of 642; the short one is 642 x 3000 / 4000 =
    // 481.5, rounded to 482.
    expect(p.resizes).toEqual([{ width: 642, height: 482 }]);
    expect(fitted).toEqual({
      uri: 'file:///cache/ImageManipulator/1.jpg',
      fileName: '1.jpg',
      type: 'image/jpeg',
    });
    // The whole photo is rendered only to learn its dimensions and never saved here, yet it must
    // be released too.
    expect(p.released.sort((a, b) => a - b)).toEqual([642, 4000]);
  });

  it('lowers the quality until the script takes it, and forgets the tries it did not send', async () => {
    // Size depends on quality alone: two tries above 0.5 give 3,000,000 bytes, over the limit, and
    // the third fits.
    const p = photo((_w, quality) => (quality > 0.5 ? 3_000_000 : 1_500_000));
    const fitted = await fitPhoto(PICKED, { shownEdge: 640, maxBytes: 2_000_000 });
    expect(fitted.uri).toBe('file:///cache/ImageManipulator/3.jpg');
    expect(p.deleted).toEqual([
      'file:///cache/ImageManipulator/1.jpg',
      'file:///cache/ImageManipulator/2.jpg',
    ]);
  });

  it('sends the picture as picked when it cannot be read', async () => {
    manipulate.mockImplementation(() => ({
      renderAsync: () => Promise.reject(new Error('unsupported image')),
    }));
    // toBe asks for the very same object, not a copy.
    await expect(fitPhoto(PICKED, { shownEdge: 160, maxBytes: 1 })).resolves.toBe(PICKED);
  });
});
