// The back end's SMS program: the sign-up PIN and the referral invitation both go out through it,
// with the build's SMS account. It takes no `action` and answers plain text.
import type { Result, ServiceClient } from './serviceClient';
import type { Settings } from './settings';

export const SMS_PROGRAM = 'kvrwAppOTP64.p';
export const SMS_SENDER = 'MyVantoro';

export function sendSms(
  client: ServiceClient,
  settings: Pick<Settings, 'smsUser' | 'smsPassword'>,
  to: string,
  text: string,
): Promise<Result<string>> {
  return client.sendForText(
    SMS_PROGRAM,
    [
      ['username', settings.smsUser],
      ['password', settings.smsPassword],
      ['to', to],
      ['from', SMS_SENDER],
      ['text', text],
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

/** The alert message of an SMS the program did not accept. */
export function smsRefusalMessage(reply: string): string {
  return `Your request did not reach it\`s final destination. ${smsRefusalReason(reply)}`;
}
