// The back-end requests of sign-up and profile completion, each listing its fields in wire order.
import type { Result, ServiceClient, StatusRow } from '@/core/serviceClient';
import type { Settings } from '@/core/settings';
import { sendSms } from '@/core/sms';

/**
 * Builds the PIN message and the registration request and leaves the transport to the service
 * client. Both functions return the client's promise, so judging the result is up to the caller.
 */
export const PROFILE_PROGRAM = 'kvrvProfile.p';

export { SMS_PROGRAM, smsAccepted, smsRefusalReason } from '@/core/sms';

export function sendPinSms(
  client: ServiceClient,
  settings: Pick<Settings, 'smsUser' | 'smsPassword'>,
  to: string,
  pin: string,
): Promise<Result<string>> {
  return sendSms(client, settings, to, `myVantoro OTP: ${pin}`);
}

/**
 * Values are in wire form already, for instance a dob of "05/03/1990" and a town of
 * "Khomas+Windhoek+Eros".
 */
export interface Registration {
  name: string;
  surname: string;
  gender: 'Male' | 'Female';
  cell: string;
  town: string;
  dob: string;
  token: string;
}

/**
 * Pairs in an array fix the field order; nothing is trimmed or reformatted here.
 */
export function register(client: ServiceClient, r: Registration): Promise<Result<StatusRow>> {
  return client.sendForStatus(
    PROFILE_PROGRAM,
    [
      ['action', 'register'],
      ['name', r.name],
      ['surname', r.surname],
      ['gender', r.gender],
      ['cell', r.cell],
      ['town', r.town],
      ['dob', r.dob],
      ['token', r.token],
    ],
    'plain',
  );
}
