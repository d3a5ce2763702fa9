// Getting a picture from the camera or the photo library: the choice, the permission and what a
// refusal does. The screens that upload pictures (avatar, competition answers, player cards)
// share it; each passes its own texts.
import type { AppContext } from './context';
import type { PhotoFit, PickedPicture, PictureSource } from './ports';

export const PERMISSION_TITLES = {
  camera: 'Sorry, we need camera roll permissions to make this work!',
  library: 'Sorry, we need media library permissions to make this work!',
} as const satisfies Record<PictureSource, string>;

export const PICK_MESSAGE = 'Do you want to take a photo, or select from your photo library?';

export type PickResult =
  | { kind: 'picked'; picture: PickedPicture }
  /** The subscriber closed the camera or library without a picture. */
  | { kind: 'cancelled' }
  /** The permission was refused and the caller asked to stop there. */
  | { kind: 'refused' }
  /** The platform could not open the source (logged). */
  | { kind: 'failed' };

export interface PickOptions {
  /** 0 to 1; absent leaves the platform's own. */
  quality?: number;
  /** The title of the alert shown when the permission is refused. */
  refusedTitle: string;
  /** Whether the source is still opened after a refusal (the platform then decides). */
  afterRefusal: 'open' | 'stop';
  /** Where the photo is shown and what its upload script takes: it is scaled to that. */
  fit?: PhotoFit;
}

/**
 * The alert that asks for the camera or the library; it cannot be dismissed otherwise.
 * Gives undefined for "Cancel".
 */
export function choosePictureSource(
  alerts: AppContext['alerts'],
  title: string,
): Promise<PictureSource | undefined> {
  return new Promise((resolve) =>
    alerts.show(
      title,
      PICK_MESSAGE,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(undefined) },
        { text: 'Take a Photo', onPress: () => resolve('camera') },
        { text: 'Select from Library', onPress: () => resolve('library') },
      ],
      { cancelable: false },
    ),
  );
}

/** Asks the source's permission, then opens it. Never throws. */
export async function pickPicture(
  ctx: Pick<AppContext, 'picker' | 'alerts' | 'log'>,
  source: PictureSource,
  options: PickOptions,
): Promise<PickResult> {
  try {
    if (!(await ctx.picker.askPermission(source))) {
      ctx.alerts.show(options.refusedTitle);
      if (options.afterRefusal === 'stop') return { kind: 'refused' };
    }
    const picked = await ctx.picker.open(source, { quality: options.quality });
    if (!picked) return { kind: 'cancelled' };
    const picture = options.fit ? await ctx.picker.fit(picked, options.fit) : picked;
    return { kind: 'picked', picture };
  } catch (error) {
    ctx.log.warn('picture pick failed', {
      source,
      error: error instanceof Error ? error.name : 'unknown',
    });
    return { kind: 'failed' };
  }
}
