// The sports communities in the sandbox: the hockey and netball programs, the donations program,
// the pictures their replies point at, and the player-card photo upload.
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { SandboxModule } from '../sandboxModule';
import { findActiveSubscriber } from '../subscribers';
import { registerUpload } from '../uploads';
import { DONATIONS_SCHEMA, DONATIONS_TABLES, donationActions, migrateDonations } from './donations';
import { SPORTS_PICTURES_PATH, SPORTS_SCHEMA, SPORTS_TABLES, sportActions } from './sports';
import { seedSports } from './sportsSeed';

export const PHOTO_SCRIPT = 'kvrvPhotoUpload.php';
export const PHOTO_PREFIX = 'Your profile photo successfully uploaded! File:';
/**
 * 2 * 1024 * 1024 comes to 2,097,152 bytes; registerUpload receives it as maxBytes.
 */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
/**
 * The anchors make the whole name match: a 0, exactly nine digits and a lower-case ".jpg". Only
 * the nine digits are captured.
 */
const PHOTO_NAME = /^0(\d{9})\.jpg$/;

export const sportsModule: SandboxModule = {
  name: 'sports',
  schema: SPORTS_SCHEMA + DONATIONS_SCHEMA,
  tables: [...DONATIONS_TABLES, ...SPORTS_TABLES],
  seed: seedSports,
  migrate: migrateDonations,
  programs: {
    'kvrvHockey.p': { kind: 'actions', actions: sportActions('hockey') },
    'kvrvNetball.p': { kind: 'actions', actions: sportActions('netball') },
    'kvrvDonations.p': { kind: 'actions', actions: donationActions },
  },
  register(app, deps) {
    registerUpload(app, deps, {
      script: PHOTO_SCRIPT,
      folder: 'images_playercards',
      // The app names the photo after the subscriber: "0", the national number, ".jpg".
      name: ({ clientName }) => {
        // 0811234567.jpg gives 811234567, which is looked up as +264811234567. A name that doesn't
        // match makes exec return null, so national is undefined and the lookup is skipped. The
        // name is returned unchanged only when an active subscriber is found.
        const national = PHOTO_NAME.exec(clientName)?.[1];
        return national && findActiveSubscriber(deps.db, `+264${national}`)
          ? clientName
          : undefined;
      },
      success: (name) =>
        `${PHOTO_PREFIX}${name}<br />It shows on your player card once you submit.`,
      refusals: { 'bad-name': 'Sorry, the photo must be named after an active cell number.' },
      maxBytes: PHOTO_MAX_BYTES,
    });
    app.register(fastifyStatic, {
      root: path.join(__dirname, '..', 'public', 'sports'),
      prefix: SPORTS_PICTURES_PATH,
      dotfiles: 'ignore',
      decorateReply: false,
    });
  },
};
