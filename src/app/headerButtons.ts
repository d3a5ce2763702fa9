// What each header button shows and does. The screen map draws them; these run through the
// navigator port like every other move between screens.
import type { Navigator } from '@/core/routes';
import type { IconRef } from '@/ui/Icon';

import type { HeaderButton } from './screenMap';

type Params = Record<string, unknown>;

export interface HeaderButtonSpec {
  label: string;
  /** An icon of this size, round when asked; otherwise `text`. */
  icon?: IconRef;
  size?: number;
  round?: boolean;
  text?: string;
  /** `closeStack` leaves the stack the screen is in, back to the screen beneath it. */
  run(nav: Navigator, params: Params, closeStack: () => void): void;
}

const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined ? '' : String(v));
const cog: IconRef = { set: 'fa', name: 'cog' };

export const HEADER_BUTTONS: Record<HeaderButton, HeaderButtonSpec> = {
  newMessage: {
    label: 'New message',
    icon: { set: 'fa', name: 'edit' },
    size: 30,
    run: (nav) => nav.open('NewMessage'),
  },
  businessInfo: {
    label: 'Business information',
    icon: { set: 'fa', name: 'info' },
    size: 15,
    round: true,
    run: (nav, p) => nav.open('BussInfo', { senderid: str(p.senderid) }),
  },
  daySettings: { label: 'myDay settings', icon: cog, size: 30, run: (nav) => nav.open('DaySet') },
  weatherSettings: {
    label: 'Weather settings',
    icon: cog,
    size: 30,
    run: (nav, p) => nav.open('WeatherSet', { name: str(p.name), CardTitle: str(p.name) }),
  },
  dealsSettings: {
    label: 'myDeals settings',
    icon: cog,
    size: 30,
    run: (nav) => nav.open('DealsSet'),
  },
  closePayment: {
    label: 'Close',
    text: 'Close  ',
    // A competition's payment lands on the competitions; any other returns to where it began.
    run: (nav, p, closeStack) => {
      if (p.type === 'entry') nav.openIn('Entries', 'myEntries');
      else closeStack();
    },
  },
};
