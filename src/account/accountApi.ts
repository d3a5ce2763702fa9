// The back-end requests of sign-up and profile completion, each listing its fields in wire order.
import type { Result, ServiceClient, StatusRow } from '@/core/serviceClient';
import type { Settings } from '@/core/settings';

export const SMS_PROGRAM = 'kvrwAppOTP64.p';
export const PROFILE_PROGRAM = 'kvrvProfile.p';

/** The SMS program takes no `action`; it answers plain text. */
export function sendPinSms(
  client: ServiceClient,
  settings: Pick<Settings, 'smsUser' | 'smsPassword'>,
  to: string,
  pin: string,
): Promise<Result<string>> {
  return client.sendForText(
    SMS_PROGRAM,
    [
      ['username', settings.smsUser],
      ['password', settings.smsPassword],
      ['to', to],
      ['from', 'MyVantoro'],
      ['text', `myVantoro OTP: ${pin}`],
    ],
    'plain',
  );
}

export function smsAccepted(reply: string): boolean {
  return reply.includes('Status: 200 Success:');
}

/** The reason of a refusal: the reply up to its first HTML comment. */
export function smsRefusalReason(reply: string): string {
  const cut = reply.indexOf('<!--');
  return cut < 0 ? reply : reply.slice(0, cut);
}

export interface Registration {
  name: string;
  surname: string;
  gender: 'Male' | 'Female';
  cell: string;
  town: string;
  dob: string;
  token: string;
}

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
