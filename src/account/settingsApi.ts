// The settings screens' back-end requests: the forms of `update` and `deregister`, each listing
// its fields in wire order.
import type { Result, ServiceClient, StatusRow } from '@/core/serviceClient';

import { PROFILE_PROGRAM } from './accountApi';

/** The settings menu: the names and the push token. */
export function updateNames(
  client: ServiceClient,
  u: { name: string; surname: string; cell: string; token: string },
): Promise<Result<StatusRow>> {
  return client.sendForStatus(
    PROFILE_PROGRAM,
    [
      ['action', 'update'],
      ['name', u.name],
      ['surname', u.surname],
      ['cell', u.cell],
      ['token', u.token],
    ],
    'utf8',
  );
}

/** "For You" and "Your Communities": the new option list. */
export function updateOptions(
  client: ServiceClient,
  u: { mnuopt: string; cell: string },
): Promise<Result<StatusRow>> {
  return client.sendForStatus(
    PROFILE_PROGRAM,
    [
      ['action', 'update'],
      ['mnuopt', u.mnuopt],
      ['cell', u.cell],
    ],
    'utf8',
  );
}

export interface PersonalUpdate {
  name: string;
  surname: string;
  gender: 'Male' | 'Female';
  cell: string;
  town: string;
  dob: string;
  token: string;
  avatar: string;
}

/** Personal Info: the whole profile. */
export function updatePersonal(
  client: ServiceClient,
  u: PersonalUpdate,
): Promise<Result<StatusRow>> {
  return client.sendForStatus(
    PROFILE_PROGRAM,
    [
      ['action', 'update'],
      ['name', u.name],
      ['surname', u.surname],
      ['gender', u.gender],
      ['cell', u.cell],
      ['town', u.town],
      ['dob', u.dob],
      ['token', u.token],
      ['avatar', u.avatar],
    ],
    'plain',
  );
}

export function deregister(client: ServiceClient, cell: string): Promise<Result<StatusRow>> {
  return client.sendForStatus(
    PROFILE_PROGRAM,
    [
      ['action', 'deregister'],
      ['cell', cell],
    ],
    'utf8',
  );
}
