// The default alerts of a status reply: "Success" and "Failed"; any other status changes nothing.
import type { Alerts } from './ports';
import type { StatusRow } from './serviceClient';

export function showStatus(
  alerts: Alerts,
  status: StatusRow,
  texts: { success?: string; failed?: string } = {},
): void {
  if (status.MsgStat === 'Success') alerts.show('YAY!', texts.success ?? status.MsgInfo);
  else if (status.MsgStat === 'Failed') alerts.show('OOPS!', texts.failed ?? status.MsgInfo);
}
