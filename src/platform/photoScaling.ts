// Native: a picked photo scaled and re-encoded as JPEG by expo-image-manipulator, off the
// JavaScript thread; its bytes read from the file it was saved to.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type SaveOptions } from 'expo-image-manipulator';
import { PixelRatio } from 'react-native';

import { encodeWithin, JPEG_TYPE, jpegName, scaledSize, targetEdge } from '@/core/photoFit';
import type { PhotoFit, PickedPicture } from '@/core/ports';
import { fileNameOf } from '@/core/serviceClient';

// The members used here; the packages' declarations lose them through their native base classes.
interface Rendered {
  readonly width: number;
  readonly height: number;
  saveAsync(options: SaveOptions): Promise<{ uri: string }>;
  release(): void;
}
interface Manipulation {
  resize(size: { width: number; height: number }): Manipulation;
  renderAsync(): Promise<Rendered>;
}
interface SavedFile {
  readonly size: number;
  delete(): void;
}
const manipulate = (uri: string) =>
  (ImageManipulator as unknown as { manipulate(uri: string): Manipulation }).manipulate(uri);
const saved = (uri: string) => new File(uri) as unknown as SavedFile;

const forget = (uri: string) => {
  try {
    saved(uri).delete();
  } catch {
    // Left in the cache folder, which the system empties.
  }
};

export async function fitPhoto(picture: PickedPicture, fit: PhotoFit): Promise<PickedPicture> {
  const rendered = new Map<number, Rendered>();
  const written: string[] = [];
  try {
    const whole = await manipulate(picture.uri).renderAsync();
    const { width, height } = whole;
    const edge = targetEdge(fit, PixelRatio.get(), width, height);
    rendered.set(Math.max(width, height), whole);
    const encoded = await encodeWithin(edge, fit.maxBytes, async (size, quality) => {
      let image = rendered.get(size);
      if (!image) {
        image = await manipulate(picture.uri)
          .resize(scaledSize(width, height, size))
          .renderAsync();
        rendered.set(size, image);
      }
      const { uri } = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      written.push(uri);
      return { uri, bytes: saved(uri).size };
    });
    for (const uri of written) if (uri !== encoded.uri) forget(uri);
    return { uri: encoded.uri, fileName: jpegName(fileNameOf(encoded.uri)), type: JPEG_TYPE };
  } catch {
    // A picture the manipulator cannot read goes as it is; the upload script decides.
    for (const uri of written) forget(uri);
    return picture;
  } finally {
    for (const image of rendered.values()) image.release();
  }
}
