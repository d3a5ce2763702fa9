// The hockey and netball communities are one set of screens; this table is all that differs.
import type { Settings } from '@/core/settings';
import type { PictureName } from '@/ui/pictures';

export type Sport = 'hockey' | 'netball';

export interface Category {
  caption: string;
  value: string;
}

export interface Twin {
  sport: Sport;
  /** The back-end program of the sport. */
  program: 'kvrvHockey.p' | 'kvrvNetball.p';
  /** The community's menu option, also its home route. */
  mnuopt: 'diZezuro' | 'myNetball';
  logo: PictureName;
  register: 'HockeyRegister' | 'NetballRegister';
  calendar: 'HockeyCalendar' | 'NetballCalendar';
  /** Hockey only. */
  donations?: 'HockeyDonations';
  siteCaption: string;
  site: keyof Pick<Settings, 'hockeySite' | 'netballSite'>;
  positions: readonly string[];
  /** In the fixed order `cat` joins them. */
  categories: readonly Category[];
  /** Hockey: the university picker, the player card and its photo upload. */
  playerCard: boolean;
}

export const HOCKEY: Twin = {
  sport: 'hockey',
  program: 'kvrvHockey.p',
  mnuopt: 'diZezuro',
  logo: 'hockey',
  register: 'HockeyRegister',
  calendar: 'HockeyCalendar',
  donations: 'HockeyDonations',
  siteCaption: 'PLX Website',
  site: 'hockeySite',
  positions: ['Front', 'Midfield', 'Defender', 'Goalie', 'Any'],
  categories: [
    { caption: 'Indoor', value: 'Indoor' },
    { caption: 'Outdoor', value: 'Outdoor' },
    { caption: '5`s', value: '5s' },
  ],
  playerCard: true,
};

export const NETBALL: Twin = {
  sport: 'netball',
  program: 'kvrvNetball.p',
  mnuopt: 'myNetball',
  logo: 'netball',
  register: 'NetballRegister',
  calendar: 'NetballCalendar',
  siteCaption: 'RBK Website',
  site: 'netballSite',
  positions: [
    'Goal Shooter',
    'Goal Attack',
    'Wing Attack',
    'Centre',
    'Wing Defence',
    'Goal Defence',
    'Goal Keeper',
  ],
  categories: [
    { caption: 'Indoor', value: 'Indoor' },
    { caption: 'Outdoor', value: 'Outdoor' },
    { caption: 'Fast 5`s', value: 'Fast5s' },
  ],
  playerCard: false,
};

/** Whether `cell` holds a number: not missing, not the text "null", not empty. */
export function holdsNumber(cell: string | undefined): cell is string {
  return cell !== undefined && cell !== 'null' && cell !== '';
}
