// Keeps a screen from sending requests without a cell number.
import type { AppContext } from './context';

/**
 * True when the screen may go on. Otherwise shows "ERROR!", returns to Home and sends nothing;
 * the caller turns its busy indicator off. `emptyIsMissing` is the stricter form some screens use.
 */
export function guardActiveUser(
  ctx: Pick<AppContext, 'state' | 'alerts' | 'nav'>,
  { emptyIsMissing = false }: { emptyIsMissing?: boolean } = {},
): boolean {
  const cell = ctx.state.get('cell');
  const missing = cell === undefined || cell === 'null' || (emptyIsMissing && cell === '');
  if (!missing) return true;
  ctx.alerts.show('ERROR!', 'You are not an active user.');
  ctx.nav.open('Home');
  return false;
}
