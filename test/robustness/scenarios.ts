// Every action the app sends, each driven through the screen that sends it. A scenario opens its
// screen against good replies, then `act` sends its action once more while the suite answers it
// with whatever it is testing. A new subsystem's actions are new rows of SCENARIOS.
import { CompleteController } from '@/account/completeController';
import { OptionsController } from '@/account/optionsController';
import { PersonalController } from '@/account/personalController';
import { SettingsController } from '@/account/settingsController';
import { SignUpController } from '@/account/signUpController';
import { HomeController } from '@/app/homeController';
import type { Controller } from '@/core/controller';
import { MoonTideController, NewsController, PanelsController } from '@/day/contentControllers';
import { DayController } from '@/day/dayController';
import { WeatherSetController } from '@/day/settingsControllers';
import { WeatherController } from '@/day/weatherController';
import { DealsController } from '@/deals/dealsController';
import { ConfirmOtpController, MerchantController } from '@/deals/merchantController';
import { BussInfoController } from '@/messaging/bussInfoController';
import { ConversationListController } from '@/messaging/conversationListController';
import { NewMessageController } from '@/messaging/newMessageController';
import { ThreadController } from '@/messaging/threadController';
import { ChatSettingsController } from '@/payments/chatSettingsController';
import { signHS256 } from '@/payments/hs256';
import type { PaymentResultHandOff, PaymentType } from '@/payments/paymentHandOff';
import { loadSigner } from '@/payments/signer';
import { TrnResultController } from '@/payments/trnResultController';
import { WalletController } from '@/payments/walletController';
import { EntriesController } from '@/entries/entriesController';
import { EntryQuestionsController } from '@/entries/entryQuestionsController';
import { SurveyListController } from '@/entries/surveyListController';
import { SurveyQuestionsController } from '@/entries/surveyQuestionsController';
import { SurveyResultsController } from '@/entries/surveyResultsController';
import { RefFriendController } from '@/referrals/refFriendController';
import { ReferralsController } from '@/referrals/referralsController';
import { RefRewardController } from '@/referrals/refRewardController';
import { RefWhoController } from '@/referrals/refWhoController';
import { CalendarController } from '@/sports/calendarController';
import { CommunityHomeController } from '@/sports/communityHomeController';
import { DonationsController } from '@/sports/donationsController';
import { RegisterController } from '@/sports/registerController';
import { HOCKEY } from '@/sports/twins';
import { json, settle, signedInWorld, status, text, type TestWorld } from '@/testing/testContext';

/**
 * The handle that a scenario's open() gives back. Its members are functions, not values, so each
 * call reads the controller as it stands at that moment. One Screen can therefore be read before
 * act and again after it, and the two readings compared.
 */
export interface Screen {
  /** What the subscriber sees: it must not change when the reply cannot be used. */
  shows(): unknown;
  /** Sends the scenario's action once more. */
  act(): unknown;
  /**
   * May be called before act. The screens from trnResult and freshOnFocus have no controller until
   * act has run, and their close then does nothing.
   */
  close(): void;
  /** The controller's whole state, flags included. */
  raw?(): unknown;
}

/**
 * One row of the table. The order of use matters: script has to run before open, because many rows
 * focus their controller in open and then read what it loaded, such as c.state.messages[0]. Rows
 * can also be completed by spreading a helper's result into them, as with trnResult and
 * freshOnFocus.
 */
export interface Scenario {
  /**
   * Tells rows apart where program and action cannot. The profile program's update is sent from
   * four rows, for example, and the wallet's WalletTrn from three.
   */
  name: string;
  program: string;
  /** The action as it goes on the wire; the SMS program has none. */
  action: string;
  /** A reply the screen can use: the baseline and the seed of the mutations. */
  good: unknown;
  /** Alert titles this screen may show for a usable reply (a status, a refusal). */
  named?: readonly string[];
  /** Alert titles that come whatever the reply (shown before the reply is read). */
  always?: readonly string[];
  /** The screen's other requests go on and change it, whatever this reply is. */
  changesOnItsOwn?: boolean;
  /**
   * What a reply it cannot use, or none at all, changes on the screen: a payment's claim then
   * shows as waiting to be sent again. Such a failure is said there, not in an offline alert.
   */
  keptAs?: Record<string, unknown>;
  /** The reply is plain text, never read as JSON. */
  textReply?: boolean;
  /** Replies the screen needs for its other requests. */
  script?(world: TestWorld): void;
  /** Opens the screen and brings it to the point where `act` makes sense. */
  open(world: TestWorld): Promise<Screen>;
}

/**
 * For rows whose screen may show either title. Rows with other titles, such as INFO or DONE!,
 * spell out their own list.
 */
const STATUS = ['YAY!', 'OOPS!'] as const;
/**
 * Builds the one-row status reply: good('Success', 'ENT-1') gives { ttMsg: [{ MsgStat: 'Success',
 * MsgInfo: 'ENT-1' }] }. A 'Failed' status is still a good reply in the sense of Scenario.good,
 * because the screen can read it and show the refusal. The result is a plain object, whereas the
 * replies given to backend.on are wrapped by json() or made by status().
 */
const good = (MsgStat: string, MsgInfo = 'Done') => ({ ttMsg: [{ MsgStat, MsgInfo }] });

const PROFILE = 'kvrvProfile.p';
const MESSAGES = 'kvrvMessages.p';
const DAY = 'kvrvDay.p';
const DEALS = 'kvrvDeals.p';
const GATEWAY = 'kvrvPmntGW.p';
const WALLET = 'kvrvWallet.p';

/** A screen whose whole state is what it shows. */
function screenOf(c: Controller<object>, act: () => unknown, shows = () => c.state): Screen {
  // Without a third argument, shows and raw read the same state, so the busy flags count as part
  // of what the screen shows. Rows that pass withoutFlags hide the flags from shows only, and raw
  // still has them. Both are arrows that look up c.state on each call, so they keep up with a
  // controller that replaces its state object.
  return { shows, act, close: () => c.close(), raw: () => c.state };
}

/** The state without the flags that say a request is out (each Part decides those). */
function withoutFlags(state: object): object {
  // Picks the flags out by name and gathers what remains into a new object, so the controller's
  // own state is not touched. For example, { loading: true, rows: [] } becomes { rows: [] }. A
  // flag the state lacks does no harm. The copy is shallow, so nested arrays and objects are still
  // the controller's own. A new kind of busy flag has to be added here, or it will count as
  // visible content.
  const {
    busy: _b,
    loading: _l,
    refreshing: _r,
    uploading: _u,
    sending: _s,
    perViewBusy: _p,
    ...rest
  } = state as Record<string, unknown>;
  return rest;
}

/**
 * Focuses the controller and waits for the work this starts, so that a row can go on to use loaded
 * rows or type into the form. It hands back the same controller under its own class, which lets a
 * row create, open and keep it in one expression.
 */
async function focused<C extends Controller<object>>(c: C): Promise<C> {
  c.focus();
  await settle();
  return c;
}

/**
 * The inbox list spreads this row to make a second sender, changing both senderid and msgid so
 * that the two stay distinct. The deletion row relies on the senderid being ACME.
 */
const conversation = {
  senderid: 'ACME',
  avatar: 'https://h.na/images_ruz/ACME.png',
  msgcnt: 2,
  msgd: '2026-03-14',
  msgt: '09:12',
  msgbody: 'Hello',
  msgid: 7,
};
/**
 * The thread rows spread this into a second message with msgid '12' and msgtype 'I'. The ids are
 * strings here, while the conversation above has a number.
 */
const threadRow = {
  msgid: '11',
  msgtype: 'B',
  msgbody: 'Your order is ready',
  msgd: '2026-03-14',
  msgt: '09:00',
  avatar: 'ACME.png',
};
/**
 * The defaults suit rows that care only about the title. The news and weather rows pass an address
 * as CardText, and the source or town as CardFtdTitle.
 */
const card = (CardTitle: string, CardText = 'Text', CardFtdTitle = 'Title') => ({
  CardTitle,
  CardImage: 'book',
  CardFtdTitle,
  CardText,
});
/**
 * The overrides are spread last, so they win over the defaults: deal({ DealID: 'D2', YourPrc: 0 })
 * keeps the rest but has a number where the default price is a string. The default amounts agree
 * with each other, 300.00 less 240.00 being the 60.00 saved.
 */
const deal = (over: object = {}) => ({
  DealID: 'D1',
  RewardDesc: 'Two pizzas',
  MerchName: 'Pizza Palace',
  Photo: 'p.png',
  OrigPrc: '300.00',
  YourPrc: '240.00',
  YouSave: '60.00',
  ValidUntill: '2026-04-01',
  Remain: '5',
  RedeemDate: '',
  LocType: 'physical',
  OTP: '',
  ...over,
});

/** A result page's read-out for a payment that the provider approved, with a token that passes. */
function paidResult(world: TestWorld, type: PaymentType, amount: string): PaymentResultHandOff {
  const s = world.ctx.settings;
  // These claims have to stay in step with the hand-off below. mref is the same REF-1 as dealtrnid
  // and the fourth field of trnString, and amount is the same string in all three places. The two
  // ids come from the world's settings, as does the signing key, so the token belongs to the world
  // it was made for.
  const claims = {
    result: '0',
    mref: 'REF-1',
    amount,
    auid: s.payAppId,
    cuid: s.payClientId,
  };
  const token = signHS256(claims, s.payKey);
  // The signed token travels inside trnString, as the fifth of seven fields parted by ' | '. For a
  // top-up of 50.00 the string reads Success, 0, 50.00, REF-1, the token, IDX-1, PUID. jwtoken is
  // a separate fixed text and does not carry the signed token.
  return {
    type,
    amount,
    dealid: 'D1',
    dealdesc: 'Item',
    dealtrnid: 'REF-1',
    jwtoken: 'handed.over.token',
    trnvar: 'Q1+answer',
    trnString: `Success | 0 | ${amount} | REF-1 | ${token} | IDX-1 | PUID`,
  };
}

/**
 * Supplies the part that the four payment rows share, to be spread into each of them. keptAs says
 * that after a reply the screen cannot use, or none, its state has waiting set to true, so the
 * payment is still there to be sent again.
 */
function trnResult(type: PaymentType, amount: string): Pick<Scenario, 'open' | 'keptAs'> {
  return {
    keptAs: { waiting: true },
    // Opening only prepares the payment. The controller is not created until act, so shows() gives
    // undefined up to then. The signer is awaited here because act is synchronous and has no point
    // at which to wait for it.
    async open(w) {
      // The payment screens arrive with the token signer.
      await loadSigner();
      // Built once per open, so if act is repeated it presents the same payment with the same
      // reference and token.
      const params = paidResult(w, type, amount);
      let c: TrnResultController | undefined;
      return {
        // The screen opens only once, so each case opens it anew.
        shows: () => c?.state,
        raw: () => c?.state,
        // Hands back nothing to await, so the caller has to let the work started by focus() settle
        // before it reads the screen.
        act: () => {
          c = new TrnResultController(w.ctx, params);
          c.focus();
        },
        close: () => c?.close(),
      };
    },
  };
}

/** A screen that loads once on focus: each case opens it anew and `act` is that focus. */
function freshOnFocus(make: (w: TestWorld) => Controller<object>): Pick<Scenario, 'open'> {
  // Used where focus() is itself what sends the action. As in trnResult, shows() is undefined
  // until act has run, but here the flags are left out of it. make gets the world at the time of
  // act, after script has set up the replies.
  return {
    async open(w) {
      let c: Controller<object> | undefined;
      return {
        shows: () => (c ? withoutFlags(c.state) : undefined),
        raw: () => c?.state,
        act: () => {
          c = make(w);
          c.focus();
        },
        close: () => c?.close(),
      };
    },
  };
}

/**
 * Passed straight to the question and result screens as if it had been picked from the list, so
 * those rows need no list request. Its surno matches the SurNo in the list row's reply.
 */
const survey = { surno: '4', name: 'Taxi fares', avatar: '' };
const question = { QuesNo: 1, QuesTxt: 'How do you get to work?', Answ1: 'Taxi', Answ2: 'Bus' };
const REFERRALS = 'kvrvReferrals.p';
const SURVEY = 'kvrvSurvey.p';

/**
 * Most rows are written out by hand, and two groups are mapped from a list of action names because
 * their screens are opened in the same way. The wire name in action has to match exactly what the
 * controller sends, capitals included: fillmsg and FillDeal are both right as they stand.
 */
export const SCENARIOS: readonly Scenario[] = [
  {
    name: 'myEntries: competitions',
    program: 'kvrvEntries.p',
    action: 'FillComp',
    good: {
      ttComp: [
        {
          CompID: 'C1',
          ShortDesc: 'Dunes',
          LongDesc: 'Photo',
          Logo: 'l.png',
          CostPrc: '10',
          FldType: 'text',
          FldLbl: 'Name',
          FldHlp: '',
          SortSeq: '1',
        },
      ],
    },
    async open(w) {
      const c = await focused(new EntriesController(w.ctx));
      return screenOf(
        c,
        () => c.loadContent(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myEntries: the answers checked',
    program: 'kvrvEntries.p',
    action: 'ValEntry',
    good: good('Success', 'ENT-1'),
    named: ['OOPS!', 'INFO'],
    async open(w) {
      // The same competition as in the list row above, in the form the questions screen takes it.
      // Passing it directly means the list does not have to be loaded first.
      const params = {
        compno: 'C1',
        name: 'Dunes',
        ftype: 'text',
        flabel: 'Name',
        fhelp: '',
        cost: '10',
      };
      const c = await focused(new EntryQuestionsController(w.ctx, params));
      return screenOf(
        c,
        () => c.submit(0, 'Ndapewa'),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'hockey calendar: a result',
    program: HOCKEY.program,
    action: 'SubmRes',
    good: good('Failed', 'Already captured'),
    named: STATUS,
    // open() loads the fixtures before act submits a result, so FillFixture needs a reply of its
    // own while SubmRes is the action under test.
    script: (w) =>
      w.backend.on(
        HOCKEY.program,
        'FillFixture',
        json({ ttFixture: [{ FixSeq: '1', FixID: 'F1' }] }),
      ),
    async open(w) {
      const c = new CalendarController(w.ctx, HOCKEY);
      // The division and period are chosen before fillFixture(), which loads the fixtures for
      // them. The scores are then entered under FixSeq '1', the sequence of the scripted fixture,
      // giving a result of 2 to 1 for the row that act submits.
      c.updateDivision('Club');
      c.updatePeriod('Today');
      await c.fillFixture();
      c.setScore('1', 'team1', '2');
      c.setScore('1', 'team2', '1');
      // Holds just the two fields needed to name the fixture. The cast borrows the row type from
      // submitResult's own parameter, so it follows that method if its signature changes.
      const row = { FixSeq: '1', FixID: 'F1' } as Parameters<typeof c.submitResult>[0];
      return screenOf(
        c,
        () => c.submitResult(row),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'mySurvey: the list',
    program: SURVEY,
    action: 'FillSurHdr',
    good: {
      ttSurHdr: [
        {
          SurNo: '4',
          RecType: 'Survey',
          SurDesc: 'Taxi fares',
          LongDesc: '',
          SurImg: '',
          TagLine: '',
          Avatar: '',
        },
      ],
    },
    async open(w) {
      const c = await focused(new SurveyListController(w.ctx));
      return screenOf(
        c,
        () => c.loadContent(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'mySurvey: the questions',
    program: SURVEY,
    action: 'FillSurLn',
    good: { ttSurLn: [question] },
    async open(w) {
      const c = await focused(new SurveyQuestionsController(w.ctx, survey));
      return screenOf(
        c,
        () => c.loadContentInfo(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'mySurvey: the answers',
    program: SURVEY,
    action: 'Submit',
    good: good('Success', 'Thank you'),
    named: STATUS,
    // The answers screen has to load its questions before any can be answered, and that request is
    // not the one under test.
    script: (w) => w.backend.on(SURVEY, 'FillSurLn', json({ ttSurLn: [question] })),
    async open(w) {
      const c = await focused(new SurveyQuestionsController(w.ctx, survey));
      // The scripted survey has a single question, so this one pick answers all of it before
      // press() sends the answers.
      c.pick(0);
      return screenOf(
        c,
        () => c.press(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'mySurvey: the results',
    program: SURVEY,
    action: 'FillResLn',
    good: {
      ttResLn: [
        {
          QuesTxt: 'How?',
          QuesType: 'Radio',
          AnswTxt1: 'Taxi',
          AnswPerc1: '60',
          AnswTxt2: 'Bus',
          AnswPerc2: '40',
        },
      ],
    },
    async open(w) {
      const c = await focused(new SurveyResultsController(w.ctx, survey));
      return screenOf(
        c,
        () => c.loadContentInfo(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myReferrals: the totals',
    program: REFERRALS,
    action: 'TotRefer',
    good: { ttTotRefer: [{ TotRefer: 3, PtsRedeemed: 1, PtsAvail: 2 }] },
    async open(w) {
      const c = await focused(new ReferralsController(w.ctx));
      return screenOf(
        c,
        () => c.loadRefer(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myReferrals: who referred me',
    program: REFERRALS,
    action: 'FillReferror',
    good: { ttReferror: [{ Refname: 'Ndapewa', Cell: '+264812345678', Avatar: '' }] },
    async open(w) {
      const c = await focused(new RefWhoController(w.ctx));
      return screenOf(
        c,
        () => c.loadRef(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myReferrals: naming the referrer',
    program: REFERRALS,
    action: 'UpdReferror',
    good: good('Success', 'Thanks'),
    named: STATUS,
    // An empty list stands for a subscriber with no referrer yet, unlike the row above, whose
    // reply names one. This row is about filling that gap.
    script: (w) => w.backend.on(REFERRALS, 'FillReferror', json({ ttReferror: [] })),
    async open(w) {
      const c = await focused(new RefWhoController(w.ctx));
      c.setNumber('812345678');
      return screenOf(
        c,
        () => c.submit(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myReferrals: invited friends',
    program: REFERRALS,
    action: 'InvitedList',
    good: {
      ttInvitedList: [
        { Name: 'Frieda', Invited: '2026-03-01', Registered: 'No', CellNo: '+264855551234' },
      ],
    },
    async open(w) {
      const c = await focused(new RefFriendController(w.ctx));
      return screenOf(
        c,
        () => c.loadRef(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myReferrals: inviting a picked contact',
    program: REFERRALS,
    action: 'UpdInvite',
    good: good('Success', 'Invited'),
    named: STATUS,
    script: (w) => w.backend.on(REFERRALS, 'InvitedList', json({ ttInvitedList: [] })),
    async open(w) {
      // The picked contact reaches the controller through the app state and not as a parameter, so
      // the three keys are set before the controller is created and focused.
      w.ctx.state.set('contactcell', '855551234');
      w.ctx.state.set('contactname', 'Frieda');
      w.ctx.state.set('contactsurname', 'Nghifikwa');
      const c = await focused(new RefFriendController(w.ctx));
      return screenOf(
        c,
        () => c.submit(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myReferrals: rewards',
    program: REFERRALS,
    action: 'FillReward',
    good: { ttReward: [{ ...deal(), PtsReq: 2, PtsAvail: 3, TrnID: '' }] },
    async open(w) {
      const c = await focused(new RefRewardController(w.ctx));
      return screenOf(
        c,
        () => c.loadContent(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'community home: the sub-options',
    program: PROFILE,
    action: 'SubMnuOpt',
    good: { ttSubMnuOpt: [{ SubMnuOpt: 'HockeyRegister+HockeyCalendar' }] },
    ...freshOnFocus((w) => new CommunityHomeController(w.ctx, HOCKEY)),
  },
  ...(['FillRegDtl', 'FillTeam', 'FillUniversity'] as const).map((action): Scenario => ({
    name: `hockey registration: ${action}`,
    program: HOCKEY.program,
    action,
    good: {
      FillRegDtl: {
        ttRegDtl: [{ RegType: 'Player', SchoolClub: 'Club', TeamName: 'Khomas Hawks' }],
      },
      FillTeam: { ttTeam: [{ TeamName: 'Khomas Hawks' }] },
      FillUniversity: { ttUniversity: [{ UniName: 'UNAM' }] },
    }[action],
    // One focus sends all three requests, so whichever of them is under test, the other two still
    // need usable replies. They are scripted alike for the three rows, which keeps the row under
    // test the only difference.
    script: (w) => {
      w.backend.on(
        HOCKEY.program,
        'FillRegDtl',
        json({ ttRegDtl: [{ RegType: 'Player', SchoolClub: 'Club' }] }),
      );
      w.backend.on(HOCKEY.program, 'FillTeam', json({ ttTeam: [{ TeamName: 'Khomas Hawks' }] }));
      w.backend.on(HOCKEY.program, 'FillUniversity', json({ ttUniversity: [{ UniName: 'UNAM' }] }));
    },
    // A registration that cannot be read still lists the teams to choose from.
    changesOnItsOwn: true,
    ...freshOnFocus((w) => new RegisterController(w.ctx, HOCKEY)),
  })),
  {
    name: 'hockey calendar: fixtures',
    program: HOCKEY.program,
    action: 'FillFixture',
    good: { ttFixture: [{ FixSeq: '1', FixID: 'F1', FixDate: '2026-03-14', FixTime: '10:00' }] },
    async open(w) {
      // Not focused here, and the fixtures are not loaded in open either. The first FillFixture is
      // the one act sends, so the screen starts with the two choices made and no fixtures from an
      // earlier reply.
      const c = new CalendarController(w.ctx, HOCKEY);
      c.updateDivision('Club');
      c.updatePeriod('Today');
      return screenOf(
        c,
        () => c.fillFixture(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'hockey donations: the causes',
    program: 'kvrvDonations.p',
    action: 'FillDon',
    good: { ttDonation: [{ DonID: 'D1', DonDesc: 'Astro turf', DonImg: 'a.png' }] },
    async open(w) {
      const c = await focused(new DonationsController(w.ctx));
      return screenOf(
        c,
        () => c.refresh(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'Home: unread counts',
    program: MESSAGES,
    action: 'TotNewMsg',
    good: { ttTotNewMsg: [{ msgcnt: 3 }] },
    script: (w) =>
      w.backend.on(PROFILE, 'MnuOpt', json({ ttMnuOpt: [{ MnuOpt: 'myInbox', Avatar: '' }] })),
    async open(w) {
      const c = await focused(new HomeController(w.ctx));
      // shows() is the whole state here, flags included, so a flag left set after act would count
      // as a change on the screen.
      return screenOf(c, () => c.loadCounts());
    },
  },
  {
    name: 'Home: option list',
    program: PROFILE,
    action: 'MnuOpt',
    good: { ttMnuOpt: [{ MnuOpt: 'myInbox+myDay+myDeals', Avatar: 'me.png' }] },
    script: (w) => w.backend.on(MESSAGES, 'TotNewMsg', json({ ttTotNewMsg: [{ msgcnt: 1 }] })),
    async open(w) {
      const c = await focused(new HomeController(w.ctx));
      return screenOf(
        c,
        () => c.refreshOptions(),
        () => ({
          ...c.state,
          options: w.ctx.state.get('options'),
          avatar: w.ctx.state.get('avatar'),
        }),
      );
    },
  },
  {
    name: 'myInbox: the list',
    program: MESSAGES,
    action: 'fillmsg',
    good: { ttMess: [conversation, { ...conversation, senderid: 'BETA', msgid: 8 }] },
    async open(w) {
      const c = await focused(new ConversationListController(w.ctx, 'inbox'));
      return screenOf(
        c,
        () => c.loadMessages(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'my$perView: deleting a conversation',
    program: MESSAGES,
    action: 'delsender',
    good: { ttMess: [conversation] },
    // The focus loads the list with fillmsg, so the conversation with ACME is on the screen before
    // delsender is sent for it.
    script: (w) => w.backend.on(MESSAGES, 'fillmsg', json({ ttMess: [conversation] })),
    async open(w) {
      const c = await focused(new ConversationListController(w.ctx, 'ppv'));
      return screenOf(
        c,
        () => c.deleteSender('ACME'),
        () => withoutFlags(c.state),
      );
    },
  },
  ...(['fillsender', 'updmsgstat', 'AddReplyMsg'] as const).map((action): Scenario => ({
    name: `thread: ${action}`,
    program: MESSAGES,
    action,
    good: { ttMessDet: [threadRow, { ...threadRow, msgid: '12', msgtype: 'I' }] },
    // The thread is loaded on focus whichever of the three actions is under test. The one scripted
    // message is also what the deletion row takes as messages[0], so this list must not be empty.
    script: (w) => w.backend.on(MESSAGES, 'fillsender', json({ ttMessDet: [threadRow] })),
    async open(w) {
      const params = { name: 'ACME', avatar: '', senderid: 'ACME' };
      const c = await focused(new ThreadController(w.ctx, 'inbox', params));
      // Needed for the AddReplyMsg row, where send() has to have a text. The other two rows merely
      // carry it along, so it also shows whether their replies disturb a half-written answer.
      c.setReplyText('Is it open today?');
      // Builds one function per action and keeps the one for this row; none of them runs yet.
      // messages[0] is therefore read when act is called, from the thread as it is then.
      const act = {
        fillsender: () => c.reloadMessages(),
        updmsgstat: () => c.deleteMsg(c.state.messages[0]),
        AddReplyMsg: () => c.send(),
      }[action];
      return screenOf(c, act, () => withoutFlags(c.state));
    },
  })),
  {
    name: 'new message: recipients',
    program: MESSAGES,
    action: 'ValRcpt',
    good: { ttValRcpt: [{ rcptlst: 'ACME+BETA' }] },
    async open(w) {
      // Left unfocused, because focus() is what sends ValRcpt. Unlike freshOnFocus, this keeps one
      // controller, so a repeated act focuses the same screen again.
      const c = new NewMessageController(w.ctx, 'Inbox');
      return screenOf(
        c,
        () => c.focus(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'new message: sending',
    program: MESSAGES,
    action: 'AddReplyMsg',
    good: { ttMessDet: [threadRow] },
    // ACME has to come back as a valid recipient before the row chooses it. After that a text is
    // set, and send() has both things a message needs.
    script: (w) => w.backend.on(MESSAGES, 'ValRcpt', json({ ttValRcpt: [{ rcptlst: 'ACME' }] })),
    async open(w) {
      const c = await focused(new NewMessageController(w.ctx, 'Inbox'));
      c.choose('ACME');
      c.setText('Hello there');
      return screenOf(
        c,
        () => c.send(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'business information',
    program: MESSAGES,
    action: 'BussInfo',
    good: {
      ttBussInfo: [
        { BussDesc: 'Pizza', Email: 'a@b.na', TelNo: '061', BussHrs: '9-5', Address: 'Main' },
      ],
    },
    async open(w) {
      const c = new BussInfoController(w.ctx, 'ACME');
      return screenOf(c, () => c.focus());
    },
  },
  {
    name: 'myDay: cards',
    program: DAY,
    action: 'FillCard',
    good: { ttCard: [card('Bible Verse'), card('News')] },
    async open(w) {
      const c = await focused(new DayController(w.ctx));
      return screenOf(
        c,
        () => c.loadContent(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myDay: a text card',
    program: DAY,
    action: 'Bible Verse',
    good: { ttCard: [card('Bible Verse', 'In the beginning', 'Genesis 1:1')] },
    async open(w) {
      // The title given to the controller is the same text as the row's action, and the two have
      // to be changed together. The news and moon rows follow the same pattern.
      const c = await focused(new PanelsController(w.ctx, 'Bible Verse'));
      return screenOf(
        c,
        () => c.loadContentInfo(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myDay: news sources',
    program: DAY,
    action: 'News',
    good: { ttCard: [card('News', 'https://news.example.na+www', 'The Namibian')] },
    async open(w) {
      const c = await focused(new NewsController(w.ctx, 'News'));
      return screenOf(
        c,
        () => c.loadContentInfo(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myDay: opening a news site tells the back end',
    program: DAY,
    action: 'UpdNews',
    good: {},
    // openSite() is given a loaded source, content[0], so the News reply has to hold at least one
    // card. UpdNews itself only reports the visit, which is why an empty object is a good reply to
    // it.
    script: (w) =>
      w.backend.on(
        DAY,
        'News',
        json({ ttCard: [card('News', 'https://news.example.na+www', 'NE')] }),
      ),
    async open(w) {
      const c = await focused(new NewsController(w.ctx, 'News'));
      return screenOf(
        c,
        () => c.openSite(c.state.content[0]),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myDay: moon and tides',
    program: DAY,
    action: 'Moon Phases',
    good: {
      dsMoonTide: {
        ttdsMoon: [{ Dark: '1', Full: '15', HalfIn: '8', HalfOut: '22' }],
        ttdsTide: [
          { TideDate: '14', High1: '06:00', Low1: '12:00', High2: '18:00', Low2: '00:00' },
        ],
      },
    },
    async open(w) {
      const c = await focused(new MoonTideController(w.ctx, 'Moon Phases'));
      return screenOf(
        c,
        () => c.loadContentInfo(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'weather settings: towns',
    program: DAY,
    action: 'Weather',
    good: { ttCard: [card('Weather', 'https://wx.example/wdh.json', 'Windhoek')] },
    async open(w) {
      const c = await focused(new WeatherSetController(w.ctx, 'Weather'));
      return screenOf(
        c,
        () => c.loadContentInfo(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'weather settings: update',
    program: DAY,
    action: 'UpdWeather',
    good: {},
    always: ['YAY!'],
    // The town to save is picked from the loaded list as towns[0], so the Weather reply must hold
    // a card before upditems() and submit() can be used.
    script: (w) =>
      w.backend.on(
        DAY,
        'Weather',
        json({ ttCard: [card('Weather', 'https://wx/w.json', 'Windhoek')] }),
      ),
    async open(w) {
      const c = await focused(new WeatherSetController(w.ctx, 'Weather'));
      c.upditems(c.state.towns[0]);
      return screenOf(
        c,
        () => c.submit(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'weather forecast',
    program: DAY,
    action: 'Weather',
    good: { ttCard: [card('Weather', 'https://wx.example/wdh.json', 'Windhoek')] },
    async open(w) {
      // The same action and reply as in the town settings, but on the screen that uses the chosen
      // town. The setting is stored before the controller is created, and it equals the
      // CardFtdTitle of the one card in the reply.
      w.ctx.state.set('weatherset', 'Windhoek');
      const c = await focused(new WeatherController(w.ctx, 'Weather'));
      return screenOf(
        c,
        () => c.loadContentInfo(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myDeals: the list',
    program: DEALS,
    action: 'FillDeal',
    good: { ttDeal: [deal(), deal({ DealID: 'D2', YourPrc: 0 })] },
    async open(w) {
      const c = await focused(new DealsController(w.ctx));
      return screenOf(
        c,
        () => c.loadContent(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myDeals: buying',
    program: GATEWAY,
    action: 'InitRedeem',
    good: good('Success', 'TRN-1'),
    named: ['OOPS!', 'INFO'],
    // The list comes from the deals program while the purchase goes to the payment gateway, so the
    // list needs its own reply. initRedeem(0) refers to the single deal in it.
    script: (w) => w.backend.on(DEALS, 'FillDeal', json({ ttDeal: [deal()] })),
    async open(w) {
      const c = await focused(new DealsController(w.ctx));
      return screenOf(
        c,
        () => c.initRedeem(0),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myDeals: collecting directly',
    program: GATEWAY,
    action: 'Collect',
    good: good('Success', 'Enjoy'),
    named: STATUS,
    // LocType decides what collect() does. This deal is 'online', so collect(0) sends Collect at
    // once. The next row has the same redeem date and OTP but keeps the default 'physical', and
    // there collect(0) asks first and then sends NotifyMerch.
    script: (w) =>
      w.backend.on(
        DEALS,
        'FillDeal',
        json({ ttDeal: [deal({ RedeemDate: '2026-03-13', LocType: 'online', OTP: '4321' })] }),
      ),
    async open(w) {
      const c = await focused(new DealsController(w.ctx));
      return screenOf(
        c,
        () => c.collect(0),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: "myDeals: at the merchant's counter",
    program: GATEWAY,
    action: 'NotifyMerch',
    good: good('Success', 'Merchant notified'),
    named: ['OOPS!', 'YAY!'],
    always: ['Ready to Collect?'],
    script: (w) =>
      w.backend.on(
        DEALS,
        'FillDeal',
        json({ ttDeal: [deal({ RedeemDate: '2026-03-13', OTP: '4321' })] }),
      ),
    async open(w) {
      const c = await focused(new DealsController(w.ctx));
      return screenOf(
        c,
        async () => {
          // collect(0) puts up the Ready to Collect? question, and the request goes out once Yes
          // is pressed, so the order of these two lines matters. That question is listed under
          // always because it comes before any reply.
          c.collect(0);
          w.alerts.press('Yes');
        },
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'myMerchant: the name',
    program: 'kvrvMerchant.p',
    action: 'MerchInfo',
    good: { ttMerchant: [{ MerchName: 'Pizza Palace' }] },
    async open(w) {
      const c = await focused(new MerchantController(w.ctx));
      return screenOf(c, () => c.getMerch());
    },
  },
  {
    name: 'myMerchant: confirming a PIN',
    program: GATEWAY,
    action: 'Collect',
    good: good('Success', 'Collected'),
    named: STATUS,
    async open(w) {
      const c = new ConfirmOtpController(w.ctx);
      // The PIN is typed straight into a fresh controller, with no focus and no other request, so
      // Collect is the first thing this screen sends. It is the same action as in the direct
      // collection above, driven from the merchant's side.
      c.setOtp('4321');
      return screenOf(
        c,
        () => c.doCollect(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'sign-up: the PIN SMS',
    program: 'kvrwAppOTP64.p',
    action: '',
    good: 'Status: 200 Success: queued',
    textReply: true,
    // Any other answer is the SMS program's refusal, which the screen shows as it stands.
    named: ['OOPS!'],
    async open(w) {
      // The world starts signed in, and someone signing up has no number stored yet, so it is
      // cleared before the controller is created. The double cast is there because the key is
      // typed as a string.
      w.ctx.state.set('cell', undefined as unknown as string);
      const c = new SignUpController(w.ctx);
      c.setNumber('812345670');
      return screenOf(
        c,
        () => c.sendOtp(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'profile completion',
    program: PROFILE,
    action: 'register',
    good: good('Success', ''),
    named: STATUS,
    async open(w) {
      const c = new CompleteController(w.ctx);
      // The whole form is filled in before submit(). The birth date goes in as three separate
      // strings, 04, 07 and 1990, whereas the personal information row below stores it as
      // '04/07/1990'.
      c.set('name', 'Ndapewa');
      c.set('surname', 'Shikongo');
      c.set('day', '04');
      c.set('month', '07');
      c.set('year', '1990');
      c.set('town', 'Windhoek');
      return screenOf(
        c,
        () => c.submit(),
        () => ({ ...withoutFlags(c.state), logged: w.ctx.state.get('logged') }),
      );
    },
  },
  {
    name: 'settings: names',
    program: PROFILE,
    action: 'update',
    good: good('Success'),
    named: STATUS,
    async open(w) {
      const c = await focused(new SettingsController(w.ctx));
      // The names are set after the focus, so nothing that focus() fills in can replace them
      // before update() sends them.
      c.set('name', 'Ndapewa');
      c.set('surname', 'Shikongo');
      return screenOf(
        c,
        () => c.update(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'settings: services',
    program: PROFILE,
    action: 'update',
    good: good('Success'),
    named: STATUS,
    async open(w) {
      const c = await focused(new OptionsController(w.ctx, 'Settings2'));
      c.setSwitch('myDay', true);
      return screenOf(
        c,
        () => c.update(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'personal information',
    program: PROFILE,
    action: 'update',
    good: good('Success'),
    named: STATUS,
    async open(w) {
      // Here the values are in the app state before the controller is created and focused, in
      // contrast to the names row, which types them into an open form.
      w.ctx.state.set('name', 'Ndapewa');
      w.ctx.state.set('surname', 'Shikongo');
      w.ctx.state.set('dob', '04/07/1990');
      w.ctx.state.set('town', 'Windhoek');
      const c = await focused(new PersonalController(w.ctx));
      return screenOf(
        c,
        () => c.update(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'settings: account deletion',
    program: PROFILE,
    action: 'deregister',
    good: good('Failed', 'Not now'),
    named: ['DONE!', 'OOPS!'],
    always: ['Delete Account'],
    async open(w) {
      const c = await focused(new SettingsController(w.ctx));
      return screenOf(
        c,
        () => {
          // deleteAccount() asks first, and the request follows when Yes is pressed, so the press
          // has to come second. The good reply is a refusal, so the baseline leaves the account in
          // place.
          c.deleteAccount();
          w.alerts.press('Yes');
        },
        () => ({ ...withoutFlags(c.state), cell: w.ctx.state.get('cell') }),
      );
    },
  },
  {
    name: 'wallet: totals',
    program: WALLET,
    action: 'FillWallet',
    good: { ttWallet: [{ AvailBal: '120.00', Earned: '200.00', CashedOut: '80.00' }] },
    async open(w) {
      const c = await focused(new WalletController(w.ctx));
      return screenOf(
        c,
        () => c.loadWallet(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'wallet: cash out',
    program: WALLET,
    action: 'WalletTrn',
    good: good('Success', 'Requested'),
    named: STATUS,
    script: (w) =>
      w.backend.on(
        WALLET,
        'FillWallet',
        json({ ttWallet: [{ AvailBal: '1', Earned: '1', CashedOut: '0' }] }),
      ),
    async open(w) {
      const c = await focused(new WalletController(w.ctx));
      // The amount is entered after the totals have loaded and before submitCashOut() reads it.
      c.setCashOut('20');
      return screenOf(
        c,
        () => c.submitCashOut(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'chat settings: the sign-up charge',
    program: WALLET,
    action: 'Sign-UpMsg',
    good: good('Failed', 'Balance too low'),
    named: STATUS,
    // Turning the option on first asks the wallet program about the charge, and that question is
    // the action under test here. The good reply is a refusal, so this row stops before any
    // payment; the next row goes on to pay.
    async open(w) {
      const c = await focused(new ChatSettingsController(w.ctx));
      return screenOf(
        c,
        () => c.togglePerView(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'chat settings: paying the charge',
    program: WALLET,
    action: 'WalletTrn',
    good: good('Success', 'Paid'),
    named: STATUS,
    always: ['YAY!'],
    // The charge has to be answered with a success, because that is what makes the screen ask the
    // subscriber to agree to it.
    script: (w) => w.backend.on(WALLET, 'Sign-UpMsg', status('Success', 'N$ 10 a month?')),
    async open(w) {
      const c = await focused(new ChatSettingsController(w.ctx));
      return screenOf(
        c,
        async () => {
          // The toggle is awaited because the question appears only after the reply to Sign-UpMsg
          // has been read. Pressing Yes any earlier would find nothing to answer, and WalletTrn
          // would not be sent.
          await c.togglePerView();
          w.alerts.press('Yes');
        },
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'chat settings: update',
    program: PROFILE,
    action: 'update',
    good: good('Success'),
    named: STATUS,
    async open(w) {
      const c = await focused(new ChatSettingsController(w.ctx));
      // Changes one setting first, so that submit() has something new to save and a failed update
      // can be seen against it.
      c.toggleSurvey();
      return screenOf(
        c,
        () => c.submit(),
        () => withoutFlags(c.state),
      );
    },
  },
  {
    name: 'payment result: a deal',
    program: GATEWAY,
    action: 'FinRedeem',
    good: good('Success'),
    ...trnResult('deal', '240.00'),
  },
  {
    name: 'payment result: an entry',
    program: 'kvrvEntries.p',
    action: 'Enter',
    good: good('Success', 'Entered'),
    named: STATUS,
    ...trnResult('entry', '25'),
  },
  {
    name: 'payment result: a donation',
    program: 'kvrvDonations.p',
    action: 'Donate',
    good: good('Success', 'Thank you'),
    named: STATUS,
    ...trnResult('donation', '50'),
  },
  {
    name: 'payment result: a top-up',
    program: WALLET,
    action: 'WalletTrn',
    good: good('Success', 'Added'),
    named: STATUS,
    ...trnResult('topup', '50.00'),
  },
];

/**
 * Passed on so that a suite can take the scenarios and the helpers it needs to run them from one
 * module. signedInWorld and text are imported above for this purpose alone.
 */
export { json, settle, signedInWorld, text };
