// What a sandbox module is: a subsystem beyond the core (sign-up, profile, messages) that brings
// its own tables, seed rows, programs and extra pages. The list of them is modules.ts.
import type { FastifyInstance } from 'fastify';

import type { RawSettings } from '../src/core/settingsDefaults';
import type { Clock } from './clock';
import type { Db } from './db';
import type { Fixture } from './fixtures';
import type { Program } from './programs/types';
import type { UploadQuota } from './uploads';

export interface ModuleDeps {
  readonly db: Db;
  /** The sandbox's clock at this moment: a reset may replace it. */
  readonly clock: () => Clock;
  /** The same settings the app is built with (payment keys, sites, SMS account). */
  readonly settings: RawSettings;
  /** Uploaded pictures live here, one folder per picture folder (see uploads.ts). */
  readonly uploadsDir: string;
  /** Other limits for the upload scripts than UPLOAD_QUOTA (tests). */
  readonly uploadQuota?: UploadQuota;
}

export interface SandboxModule {
  readonly name: string;
  /** CREATE TABLE IF NOT EXISTS statements; run on every start. */
  readonly schema?: string;
  /** Its tables, in an order that lets rows be deleted without breaking a reference. */
  readonly tables?: readonly string[];
  /** Brings a database file made by an older sandbox up to the schema; run after `schema`. */
  readonly migrate?: (db: Db) => void;
  /** Loads the module's rows for a fixture, after the core's rows (subscribers, businesses). */
  readonly seed?: (db: Db, fixture: Fixture, now: Date) => void;
  /** Back-end programs under the service root, by the name the app posts to. */
  readonly programs?: Readonly<Record<string, Program>>;
  /** Routes outside the service root (upload scripts, provider pages, feeds). */
  readonly register?: (app: FastifyInstance, deps: ModuleDeps) => void;
}
