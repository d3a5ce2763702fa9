// The sports communities in the sandbox: the hockey and netball programs, the donations program,
// and the pictures their replies point at.
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { SandboxModule } from '../modules';
import { DONATIONS_SCHEMA, DONATIONS_TABLES, donationActions } from './donations';
import { SPORTS_PICTURES_PATH, SPORTS_SCHEMA, SPORTS_TABLES, sportActions } from './sports';
import { seedSports } from './sportsSeed';

export const sportsModule: SandboxModule = {
  name: 'sports',
  schema: SPORTS_SCHEMA + DONATIONS_SCHEMA,
  tables: [...DONATIONS_TABLES, ...SPORTS_TABLES],
  seed: seedSports,
  programs: {
    'kvrvHockey.p': { kind: 'actions', actions: sportActions('hockey') },
    'kvrvNetball.p': { kind: 'actions', actions: sportActions('netball') },
    'kvrvDonations.p': { kind: 'actions', actions: donationActions },
  },
  register(app) {
    app.register(fastifyStatic, {
      root: path.join(__dirname, '..', 'public', 'sports'),
      prefix: SPORTS_PICTURES_PATH,
      dotfiles: 'ignore',
      decorateReply: false,
    });
  },
};
