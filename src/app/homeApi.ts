// The back-end actions of the Home screen, fields in wire order.
import type { Result, Row, ServiceClient } from '@/core/serviceClient';

/** The subscriber's option list and avatar: `ttMnuOpt` with `MnuOpt` and `Avatar`. */
export function mnuOpt(client: ServiceClient, cell: string): Promise<Result<Row>> {
  return client.sendForRow(
    'kvrvProfile.p',
    [
      ['action', 'MnuOpt'],
      ['cell', cell],
    ],
    'json',
    'ttMnuOpt',
  );
}

/**
 * Unread messages of the inbox, or of the paid messages: `ttTotNewMsg` with `msgcnt`. Polled,
 * so failures are never shown.
 */
export function totNewMsg(
  client: ServiceClient,
  cell: string,
  kind: 'inbox' | 'paid',
): Promise<Result<Row>> {
  const fields: [string, string][] = [
    ['action', 'TotNewMsg'],
    ['cell', cell],
  ];
  if (kind === 'paid') fields.push(['msgtype', 'ppv']);
  return client.sendForRow('kvrvMessages.p', fields, 'json', 'ttTotNewMsg', { quiet: true });
}
