// The small interfaces through which controllers reach the platform. Adapters live in
// src/platform (native and web), fakes in src/testing.

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface Alerts {
  show(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: { cancelable?: boolean },
  ): void;
}

export interface Clock {
  now(): Date;
  /** Runs `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export interface Random {
  /** A uniform whole number in [min, max], from a cryptographically secure source. */
  int(min: number, max: number): number;
}

export interface UrlOpener {
  /** Opens a web page, "mailto:" or "tel:" address with the system; false when it cannot. */
  open(url: string): Promise<boolean>;
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export type PictureSource = 'camera' | 'library';

/** A picture the subscriber took or chose. */
export interface PickedPicture {
  /** Where the picture can be shown from: a file address, or a blob address on the web. */
  uri: string;
  /** The name to upload it under: the last segment of its path, or the chosen file's name. */
  fileName: string;
  /** On the web the picker hands over the file itself. */
  file?: Blob;
  /** The picture's type when the app encoded it itself ("image/jpeg"). */
  type?: string;
}

/** What a photo is scaled to before it is sent. */
export interface PhotoFit {
  /** The long edge of the largest box the photo is shown in, in screen points. */
  shownEdge: number;
  /** The upload script's limit in bytes. */
  maxBytes: number;
}

/** The camera and the photo library, pictures only, cropped at 4:3. */
export interface ImagePicker {
  /** Asks for the source's permission; true when it is granted. */
  askPermission(source: PictureSource): Promise<boolean>;
  /** Opens the source; undefined when the subscriber cancels. `quality` runs from 0 to 1. */
  open(source: PictureSource, options: { quality?: number }): Promise<PickedPicture | undefined>;
  /**
   * The picture as a JPEG scaled to `fit` on this screen; the picture itself when it cannot be
   * read. Never throws.
   */
  fit(picture: PickedPicture, fit: PhotoFit): Promise<PickedPicture>;
}
