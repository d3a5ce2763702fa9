// A camera and photo library for tests: scripted permission answers and picks, and a record of
// what the app asked for.
import type { ImagePicker, PhotoFit, PickedPicture, PictureSource } from '@/core/ports';

export type FakePick = PickedPicture | 'cancel' | Error;

export class FakeImagePicker implements ImagePicker {
  /** Whether each source's permission is granted. */
  readonly permission: Record<PictureSource, boolean> = { camera: true, library: true };
  readonly asked: PictureSource[] = [];
  readonly opened: { source: PictureSource; quality?: number }[] = [];
  /** Each fit asked for, with the picture it was asked of. */
  readonly fitted: { picture: PickedPicture; fit: PhotoFit }[] = [];
  private readonly picks: FakePick[] = [];
  private readonly fits: PickedPicture[] = [];

  /** The next open() gives this picture, cancels, or fails. Without one it cancels. */
  willPick(pick: FakePick): this {
    this.picks.push(pick);
    return this;
  }

  /** The next fit() gives this picture; without one it gives the picture it was handed. */
  willFit(picture: PickedPicture): this {
    this.fits.push(picture);
    return this;
  }

  /** A picture with the given path, as the native picker hands it over. */
  static picture(uri = 'file:///data/user/0/cache/ImagePicker/3f2a.jpeg'): PickedPicture {
    return { uri, fileName: uri.slice(uri.lastIndexOf('/') + 1) };
  }

  askPermission(source: PictureSource): Promise<boolean> {
    this.asked.push(source);
    return Promise.resolve(this.permission[source]);
  }

  open(source: PictureSource, options: { quality?: number }): Promise<PickedPicture | undefined> {
    this.opened.push({
      source,
      ...(options.quality === undefined ? {} : { quality: options.quality }),
    });
    const pick = this.picks.shift() ?? 'cancel';
    if (pick instanceof Error) return Promise.reject(pick);
    return Promise.resolve(pick === 'cancel' ? undefined : pick);
  }

  fit(picture: PickedPicture, fit: PhotoFit): Promise<PickedPicture> {
    this.fitted.push({ picture, fit });
    return Promise.resolve(this.fits.shift() ?? picture);
  }
}
