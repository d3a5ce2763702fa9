// "kvrvAvatarUpload.php": the subscriber's avatar picture, stored in "images_ruz/" under a name
// of our own. The avatar reaches the profile only with the next `update` from Personal Info.
import { randomBytes } from 'node:crypto';

import type { SandboxModule } from '../sandboxModule';
import { registerUpload } from '../uploads';

export const AVATAR_SCRIPT = 'kvrvAvatarUpload.php';
export const AVATAR_PREFIX = 'Your avatar successfully uploaded! File:';

export const avatarsModule: SandboxModule = {
  name: 'avatars',
  register: (app, deps) =>
    registerUpload(app, deps, {
      script: AVATAR_SCRIPT,
      folder: 'images_ruz',
      // The client's file name is never used: phones send whatever their camera called it.
      name: ({ extension }) => `avatar_${randomBytes(8).toString('hex')}.${extension}`,
      success: (name) => `${AVATAR_PREFIX}${name}<br />Press Update to keep it as your avatar.`,
    }),
};
