// The screen map as data: every route of the root stack, every screen of each stack, and the
// header each one shows. The navigators in ScreenMap.tsx are built from these tables.
import type { RootScreens, StackName, StackScreens } from '@/core/routes';
import type { IconRef } from '@/ui/Icon';

export type HeaderButton =
  | 'newMessage'
  | 'businessInfo'
  | 'daySettings'
  | 'weatherSettings'
  | 'dealsSettings'
  | 'closePayment';

/** What the round avatar of a 100-point header shows, from the screen's `avatar` parameter. */
export type AvatarRule =
  /** `avatar` is a picture address; empty leaves the name alone. */
  | { kind: 'picture'; placeholder: IconRef; whenEmpty: 'name-only' | 'icon' }
  /** `avatar` names an fa5 icon; empty leaves the name alone. */
  | { kind: 'icon-param' }
  | { kind: 'icon'; icon: IconRef };

export type Header =
  /** The route draws no header of the root stack (a stack with its own, or a full-screen view). */
  | { kind: 'none'; title?: string }
  | { kind: 'title'; title: string; icon?: IconRef; right?: HeaderButton }
  /** 100 points high: the avatar above `name` (with a blank each side when `padName`). */
  | { kind: 'tall'; avatar: AvatarRule; padName?: boolean; right?: HeaderButton };

export type Presentation = 'card' | 'sheet' | 'payment-sheet';

export interface RootRoute {
  header: Header;
  /** Set for the routes that are stacks. */
  stack?: true;
  presentation?: Presentation;
}

const fa = (name: string): IconRef => ({ set: 'fa', name });
const fa5 = (name: string): IconRef => ({ set: 'fa5', name });
const title = (text: string, icon?: IconRef, right?: HeaderButton): Header => ({
  kind: 'title',
  title: text,
  icon,
  right,
});
const stack: RootRoute = { header: { kind: 'none' }, stack: true };

export const ROOT_ROUTES: { [R in keyof RootScreens | StackName]: RootRoute } = {
  Home: { header: { kind: 'none', title: 'Home' } },
  Inbox: stack,
  PayPerView: stack,
  Day: stack,
  Referrals: stack,
  Merchants: stack,
  Entries: stack,
  Survey: stack,
  Contacts: { ...stack, presentation: 'sheet' },
  Payments: { ...stack, presentation: 'payment-sheet' },
  Deals: stack,
  Settings: stack,
  'Sign Up': { header: title('Step 1') },
  OTP: { header: title('Step 2') },
  Complete: { header: title('Step 3') },
  Terms: { header: title('Terms and Privacy') },
  About: { header: title('App Info') },
  HockeyHome: stack,
  NetballHome: stack,
  ImageView: { header: { kind: 'none' } },
  PdfView: { header: title('PDF Viewer') },
};

const chat: Header = {
  kind: 'tall',
  avatar: { kind: 'picture', placeholder: fa('user'), whenEmpty: 'name-only' },
  padName: true,
  right: 'businessInfo',
};
const dayInfo: Header = { kind: 'tall', avatar: { kind: 'icon-param' }, padName: true };
const survey: Header = {
  kind: 'tall',
  avatar: { kind: 'picture', placeholder: fa5('clipboard-list'), whenEmpty: 'icon' },
};

/** The screens of each stack, first screen first. */
export const STACKS: { [S in StackName]: { [R in keyof StackScreens[S]]: Header } } = {
  Inbox: {
    myInbox: title(' myInbox', fa('comments'), 'newMessage'),
    Message: chat,
    NewMessage: title('New Message'),
    BussInfo: title('Business Information'),
  },
  PayPerView: {
    my$perView: title(' my$perView', fa5('comments-dollar'), 'newMessage'),
    PPVMessage: chat,
    NewMessage: title('New Message'),
    BussInfo: title('Business Information'),
  },
  Day: {
    myDay: title(' myDay', fa('newspaper-o'), 'daySettings'),
    myDayInfo: dayInfo,
    myDayInfo2: dayInfo,
    myDayInfo3: { ...dayInfo, right: 'weatherSettings' },
    myDayInfo4: dayInfo,
    DaySet: title('myDay Settings'),
    WeatherSet: title('Weather Settings'),
  },
  Referrals: {
    myReferrals: title(' myReferrals', fa('user-plus')),
    RefReward: title(' Rewards', fa('gift')),
    RefWho: title('Who referred you?'),
    RefFriend: title('Invite a Friend'),
    RefHelp: title('myReferrals Help'),
  },
  Merchants: {
    myMerchant: title(' myMerchant', fa5('store')),
    ConfirmOTP: title('Confirm OTP?'),
    MerchHelp: title('myMerchants Help'),
  },
  Entries: {
    myEntries: title(' myEntries', fa5('trophy')),
    myEntriesQ: { kind: 'tall', avatar: { kind: 'icon', icon: fa5('trophy') } },
  },
  Survey: {
    mySurvey: title(' mySurvey', fa5('clipboard-check')),
    mySurveyQ: survey,
    mySurveyR: survey,
  },
  Contacts: {
    myContact: title('Contacts'),
  },
  Payments: {
    myTrnResult: title('Transaction Results', undefined, 'closePayment'),
    myTransaction: title('Payment', undefined, 'closePayment'),
  },
  Deals: {
    Deals: title(' myDeals', fa5('shopping-cart'), 'dealsSettings'),
    DealsSet: title('myDeals Settings'),
  },
  Settings: {
    Settings: title(' Settings', fa5('cog')),
    Settings0: title('Wallet'),
    Settings1: title('Let`s Chat'),
    Settings2: title('For You'),
    Settings3: title('Your Communities'),
    Personal: title('Personal Info'),
  },
  HockeyHome: {
    diZezuro: title(' diZezuro', fa('users')),
    HockeyRegister: title('Register'),
    HockeyCalendar: title(' Calendar', fa('calendar')),
    HockeyDonations: title(' Donate', fa5('hand-holding-usd')),
    HockeyDonate: {
      kind: 'tall',
      avatar: { kind: 'picture', placeholder: fa5('hand-holding-usd'), whenEmpty: 'icon' },
    },
  },
  NetballHome: {
    myNetball: title(' myNetball', fa('users')),
    NetballRegister: title('Register'),
    NetballCalendar: title(' Calendar', fa('calendar')),
  },
};

/** Screens of the payment stack: no back control, no swipe, the device's back button swallowed. */
export const isPaymentStack = (s: StackName) => s === 'Payments';

/** The avatar of a tall header for the screen's `avatar` parameter; undefined draws none. */
export function avatarFor(
  rule: AvatarRule,
  avatar: string | undefined,
): { uri: string; placeholder: IconRef } | { icon: IconRef } | undefined {
  const value = avatar ?? '';
  switch (rule.kind) {
    case 'icon':
      return { icon: rule.icon };
    case 'icon-param':
      return value === '' ? undefined : { icon: fa5(value) };
    case 'picture':
      if (value !== '') return { uri: value, placeholder: rule.placeholder };
      return rule.whenEmpty === 'icon' ? { icon: rule.placeholder } : undefined;
  }
}

/** The name line of a tall header: blanks around it only beneath an avatar, else the name alone. */
export const tallName = (
  header: Extract<Header, { kind: 'tall' }>,
  name: string | undefined,
  withAvatar: boolean,
) => (header.padName && withAvatar ? ` ${name ?? ''} ` : (name ?? ''));

/** The header's title as text, for the window title and assistive technology. */
export function titleText(header: Header, name?: string): string | undefined {
  if (header.kind === 'title') return header.title;
  if (header.kind === 'tall') return name;
  return header.title;
}
