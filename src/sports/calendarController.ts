// The fixtures calendar of a community: pick a division and a period, "View" the matches, and,
// with the capture right, enter the score of a match that has started and has no result yet.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { hasOption } from '@/core/plusList';

import { FillFixture, SubmRes, type FixtureRow } from './sportsApi';
import type { Twin } from './twins';

export const DIVISION_ROWS = [
  ['School', 'Club', 'National'],
  ['International', 'Tournaments', 'All'],
] as const;
export const PERIOD_ROWS = [
  ['Past 30 Days', 'Next 30 Days'],
  ['Next 6 Months', 'Next 12 Months'],
] as const;

export const CAPTURE_RIGHT = 'Capture Results';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * YYYY-MM-DD of a match date such as "Saturday, 14 March 2026": after the first ", " the day is
 * the first two characters, the month the second word, the year the last four. Undefined when
 * the date is not in that form.
 */
export function converttoDate(fixDate: string): string | undefined {
  const comma = fixDate.indexOf(', ');
  if (comma < 0) return undefined;
  const rest = fixDate.slice(comma + 2);
  const day = rest.slice(0, 2);
  const month = MONTHS.indexOf(rest.split(' ')[1] ?? '');
  const year = rest.slice(-4);
  if (!/^\d{2}$/.test(day) || month < 0 || !/^\d{4}$/.test(year)) return undefined;
  return `${year}-${String(month + 1).padStart(2, '0')}-${day}`;
}

const dayNumber = (isoDay: string) => Number(isoDay.replaceAll('-', ''));

/** Before today, or today before the time the app started (HH:MM texts compared). */
export function hasStarted(
  row: Pick<FixtureRow, 'FixDate' | 'FixTime'>,
  nowDate: string | undefined,
  startTime: string | undefined,
): boolean {
  const date = converttoDate(row.FixDate);
  if (date === undefined || nowDate === undefined) return false;
  if (dayNumber(date) < dayNumber(nowDate)) return true;
  return date === nowDate && startTime !== undefined && row.FixTime < startTime;
}

/** What a card shows under the teams: the result bar, the capture box, or nothing. */
export type CardFoot = 'result' | 'capture' | 'none';

export interface FixtureCard {
  row: FixtureRow;
  foot: CardFoot;
}

export interface Scores {
  team1?: string;
  team2?: string;
}

export interface CalendarState {
  division?: string;
  period?: string;
  cards: readonly FixtureCard[];
  /** False until the first list arrives, so the empty line can say how to start. */
  viewed: boolean;
  /** Each capture box's own typed scores, by the row's FixSeq. */
  scores: Readonly<Record<string, Scores>>;
  /** One error text for the screen; shown under the box it came from. */
  resError: string;
  resErrorFor?: string;
}

export class CalendarController extends Controller<CalendarState> {
  /** The selection whose list the cards show. */
  private drawnSelection: string | undefined;

  constructor(
    ctx: AppContext,
    readonly twin: Twin,
  ) {
    super(ctx, { cards: [], viewed: false, scores: {}, resError: '' });
  }

  /** One pick across both rows: a button of one row clears the other row's. */
  updateDivision(division: string): void {
    this.setState({ division });
  }

  updatePeriod(period: string): void {
    this.setState({ period });
  }

  setScore(seq: string, team: keyof Scores, text: string): void {
    const scores = { ...this.state.scores, [seq]: { ...this.state.scores[seq], [team]: text } };
    this.setState({ scores });
  }

  async fillFixture(): Promise<void> {
    this.refreshStored();
    const { division, period } = this.state;
    if (division === undefined || period === undefined) {
      this.ctx.alerts.show('OOPS!', 'Please select the division and period to view');
      return;
    }
    await this.load(division, period);
  }

  async submitResult(row: FixtureRow): Promise<void> {
    this.refreshStored();
    const typed = this.state.scores[row.FixSeq] ?? {};
    const missing = !typed.team1 ? 1 : !typed.team2 ? 2 : undefined;
    if (missing) {
      this.setState({
        resError: `Please enter score for Team ${missing}`,
        resErrorFor: row.FixSeq,
      });
      return;
    }
    this.setState({ resError: '', resErrorFor: undefined });
    const reply = await SubmRes(
      this.ctx.client,
      this.twin,
      this.cell,
      row.FixID,
      typed.team1 ?? '',
      typed.team2 ?? '',
    );
    if (!reply.ok) return;
    const { MsgStat, MsgInfo } = reply.value;
    if (MsgStat === 'Success') {
      this.ctx.alerts.show('YAY!', MsgInfo);
      this.setState({ cards: [] });
      const { division, period } = this.state;
      if (division !== undefined && period !== undefined) await this.load(division, period);
    } else if (MsgStat === 'Failed') {
      this.ctx.alerts.show('OOPS!', MsgInfo);
    }
  }

  private async load(division: string, period: string): Promise<void> {
    const cell = this.cell;
    const selection = `${division}|${period}`;
    const reply = await this.readThrough(
      (client) => FillFixture(client, this.twin, cell, division, period),
      (rows) => this.show(rows, selection),
      selection,
    );
    if (reply.ok) this.show(reply.value, selection);
  }

  private show(rows: FixtureRow[], selection: string): void {
    const mayCapture = hasOption(this.ctx.state.get('suboptions'), CAPTURE_RIGHT);
    const nowDate = this.ctx.state.get('nowDate');
    // Set at start-up: a match of today has begun when it kicked off before the app started.
    const startTime = this.ctx.state.get('startTime');
    const cards = rows.map((row): FixtureCard => {
      const scored = [row.Team1Res, row.Team2Res].filter((r) => r !== '').length;
      if (scored === 2) return { row, foot: 'result' };
      const open = scored === 0 && mayCapture && hasStarted(row, nowDate, startTime);
      return { row, foot: open ? 'capture' : 'none' };
    });
    // The boxes go with the list they were typed in: a fresh reply of the same selection (over
    // its kept reply, or after a capture) keeps what was typed in the boxes it still shows.
    const same = selection === this.drawnSelection;
    this.drawnSelection = selection;
    const open = new Set(cards.filter((c) => c.foot === 'capture').map((c) => c.row.FixSeq));
    const scores = same
      ? Object.fromEntries(Object.entries(this.state.scores).filter(([seq]) => open.has(seq)))
      : {};
    const { resErrorFor } = this.state;
    const keepError = same && resErrorFor !== undefined && open.has(resErrorFor);
    this.setState({
      cards,
      viewed: true,
      scores,
      ...(keepError ? {} : { resError: '', resErrorFor: undefined }),
    });
  }

  /** Both actions start fresh reads of the cell and the sub-options; neither waits for them. */
  private refreshStored(): void {
    const { state } = this.ctx;
    void state.restore('cell');
    void state.restore('suboptions');
  }

  private get cell(): string {
    return this.ctx.state.get('cell') ?? '';
  }
}
