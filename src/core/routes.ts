// Every route of the screen map and the parameters it takes, declared once.
// Screens whose owners have not fixed their parameters yet take an open record.

type Params = Record<string, string | number | undefined>;

export interface ChatParams {
  name: string;
  avatar: string;
  senderid: string;
}
export interface DayInfoParams {
  name: string;
  /** An fa5 icon name, or empty. */
  avatar: string;
  CardTitle: string;
}
export interface SurveyParams {
  surno: string;
  name: string;
  avatar: string;
}
/** A competition's questions as the list hands them over: each "+"-joined, one per question. */
export interface EntryParams {
  compno: string;
  name: string;
  ftype: string;
  flabel: string;
  fhelp: string;
  cost: string;
}
export interface ViewerParams {
  imageuri: string;
}
/** What a paying screen hands to the payment stack; the payment screens add nothing but trnString. */
export interface PaymentParams {
  /** "entry", "deal", "reward", "topup" or "donation". */
  type: string;
  /** In each caller's own form (240, "50.00"): the provider and the result check compare it as given. */
  amount: number | string;
  dealid: string | number;
  dealdesc: string;
  /** The merchant reference, equal to the token's mref. */
  dealtrnid: string;
  /** The signed token; absent for a free item, which goes straight to the result screen. */
  jwtoken?: string;
  /** Entries only: the answers the entry will carry. */
  trnvar?: string;
}
export interface PaymentResultParams extends PaymentParams {
  /** The result line read from the provider's return page. */
  trnString?: string;
}

/** The screens inside each stack of the root stack, in the order of the stack. */
export interface StackScreens {
  Inbox: {
    myInbox: undefined;
    Message: ChatParams;
    NewMessage: undefined;
    BussInfo: { senderid: string };
  };
  PayPerView: {
    my$perView: undefined;
    PPVMessage: ChatParams;
    NewMessage: undefined;
    BussInfo: { senderid: string };
  };
  Day: {
    myDay: undefined;
    myDayInfo: DayInfoParams;
    myDayInfo2: DayInfoParams;
    myDayInfo3: DayInfoParams;
    myDayInfo4: DayInfoParams;
    DaySet: undefined;
    WeatherSet: { name: string; CardTitle: string };
  };
  Referrals: {
    myReferrals: undefined;
    RefReward: undefined;
    RefWho: undefined;
    RefFriend: undefined;
    RefHelp: undefined;
  };
  Merchants: { myMerchant: undefined; ConfirmOTP: Params | undefined; MerchHelp: undefined };
  Entries: { myEntries: undefined; myEntriesQ: EntryParams };
  Survey: { mySurvey: undefined; mySurveyQ: SurveyParams; mySurveyR: SurveyParams };
  Contacts: { myContact: undefined };
  Payments: { myTransaction: PaymentParams; myTrnResult: PaymentResultParams };
  Deals: { Deals: undefined; DealsSet: undefined };
  Settings: {
    Settings: undefined;
    Settings0: undefined;
    Settings1: undefined;
    Settings2: undefined;
    Settings3: undefined;
    Personal: undefined;
  };
  HockeyHome: {
    diZezuro: undefined;
    HockeyRegister: undefined;
    HockeyCalendar: undefined;
    HockeyDonations: undefined;
    /** A donation cause: its id, name, smallest amount and header picture. */
    HockeyDonate: { donid: string; name: string; minamt: string; avatar: string };
  };
  NetballHome: {
    myNetball: undefined;
    NetballRegister: undefined;
    NetballCalendar: undefined;
  };
}

export type StackName = keyof StackScreens;

/** Routes of the root stack that are single screens. */
export interface RootScreens {
  Home: undefined;
  'Sign Up': undefined;
  OTP: undefined;
  Complete: undefined;
  Terms: undefined;
  About: undefined;
  ImageView: ViewerParams;
  PdfView: ViewerParams;
}

type Union<T> = T[keyof T];
type Inner = Union<{ [S in StackName]: StackScreens[S] }>;
type Merge<U> = {
  [K in U extends unknown ? keyof U : never]: U extends Record<K, infer V> ? V : never;
};

/** Every screen name with its parameters, whichever stack holds it. */
export type ScreenParams = RootScreens & Merge<Inner> & { [S in StackName]: undefined };
export type RouteName = keyof ScreenParams;

export type ParamsArg<P> = undefined extends P ? [params?: P] : [params: P];

export interface Navigator {
  /** Pushes the route, brings it back when already on the stack, or opens a stack at its first screen. */
  open<R extends RouteName>(route: R, ...params: ParamsArg<ScreenParams[R]>): void;
  /** Opens a screen inside a stack of the root stack. */
  openIn<S extends StackName, R extends keyof StackScreens[S] & string>(
    stack: S,
    screen: R,
    ...params: ParamsArg<StackScreens[S][R]>
  ): void;
  /** Always pushes a new copy. */
  push<R extends RouteName>(route: R, ...params: ParamsArg<ScreenParams[R]>): void;
  back(): void;
}
