// The subscriber's avatar: a file name in the back end's folder "images_ruz/", or one of the
// texts that mean there is none.
import { hostPath, type Settings } from './settings';

const NONE = new Set(['', ' ', 'BLANK']);

export function hasAvatar(avatar: string | undefined): avatar is string {
  return avatar !== undefined && !NONE.has(avatar);
}

/** The picture's address, or undefined when there is none (the "user" icon, nothing fetched). */
export function avatarUrl(
  settings: Pick<Settings, 'backendHost'>,
  avatar: string | undefined,
): string | undefined {
  return hasAvatar(avatar) ? hostPath(settings, `images_ruz/${avatar}`) : undefined;
}
