// "DaySet" and "WeatherSet": the kinds of card and the (at most three) towns of the weather.
// Both save only on "Update"; leaving without it drops the changes.
import { DEFAULT_DAYSET } from '@/core/appState';
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';

import { cardContent, UpdWeather, type Card } from './dayApi';
import { DAY_KINDS } from './kinds';
import { restoreWeatherChoice } from './weatherController';

export type DayKind = (typeof DAY_KINDS)[number];

export interface DaySetState {
  on: Readonly<Record<DayKind, boolean>>;
}

const togglesOf = (dayset: string) =>
  Object.fromEntries(DAY_KINDS.map((k) => [k, dayset.includes(k)])) as Record<DayKind, boolean>;

/** Each chosen kind preceded by "+", in the order of the rows; the empty text for none. */
export function daysetText(on: Readonly<Record<DayKind, boolean>>): string {
  return DAY_KINDS.filter((k) => on[k])
    .map((k) => `+${k}`)
    .join('');
}

export class DaySetController extends Controller<DaySetState> {
  private touched = false;

  constructor(ctx: AppContext) {
    super(ctx, { on: togglesOf(ctx.state.get('dayset') ?? DEFAULT_DAYSET) });
  }

  override focus(): void {
    void this.ctx.store.read('Vant_dayset').then((stored) => {
      const dayset = stored === undefined ? DEFAULT_DAYSET : stored.trim();
      this.ctx.state.set('dayset', dayset);
      // The stored choice shows unless the subscriber has started changing it.
      if (!this.touched && !this.isClosed) this.setState({ on: togglesOf(dayset) });
    });
  }

  toggle(kind: DayKind): void {
    this.touched = true;
    this.setState({ on: { ...this.state.on, [kind]: !this.state.on[kind] } });
  }

  submit(): void {
    this.ctx.state.save('dayset', daysetText(this.state.on));
    this.ctx.alerts.show('YAY!', 'Your myDay settings was updated!');
  }
}

export interface WeatherSetState {
  loading: boolean;
  refreshing: boolean;
  towns: readonly Card[];
  /** The chosen names joined by "+", as the toggles leave it until "Update" tidies it. */
  selection: string;
}

export const MAX_TOWNS = 3;

/** A tap on a town's toggle, from its state before the tap. */
export function toggledSelection(selection: string, name: string, wasOn: boolean): string {
  const text = selection.trim();
  if (wasOn) return text.replace(name, '');
  return text === '' ? name : `${text}+${name}`;
}

/** Runs of "+" become one, and none is left at either end. */
export function tidySelection(selection: string): string {
  return selection
    .replace(/\+{2,}/g, '+')
    .replace(/^\+/, '')
    .replace(/\+$/, '');
}

export class WeatherSetController extends Controller<WeatherSetState> {
  private touched = false;

  constructor(
    ctx: AppContext,
    private readonly cardTitle: string,
  ) {
    super(ctx, {
      loading: true,
      refreshing: false,
      towns: [],
      selection: ctx.state.get('weatherset') ?? '',
    });
  }

  override focus(): void {
    void restoreWeatherChoice(this.ctx, { emptyFallsBack: false }).then(() => {
      if (!this.touched && !this.isClosed) {
        this.setState({ selection: this.ctx.state.get('weatherset') ?? '' });
      }
    });
    void this.loadContentInfo();
  }

  isOn(town: Card): boolean {
    return this.state.selection.includes(town.CardFtdTitle);
  }

  async loadContentInfo(): Promise<void> {
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false });
      return;
    }
    const reply = await cardContent(
      this.ctx.client,
      this.cardTitle,
      this.ctx.state.get('cell') ?? '',
    );
    if (this.isClosed) return;
    // A failed request still shows the screen, with whatever towns it showed, so the
    // subscriber can pull to try again.
    this.setState(reply.ok ? { loading: false, towns: reply.value } : { loading: false });
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadContentInfo();
    this.setState({ refreshing: false });
  }

  upditems(town: Card): void {
    this.touched = true;
    const selection = toggledSelection(this.state.selection, town.CardFtdTitle, this.isOn(town));
    this.setState({ selection });
  }

  submit(): void {
    const tidied = tidySelection(this.state.selection);
    this.setState({ selection: tidied });
    if (tidied.split('+').length > MAX_TOWNS) {
      this.ctx.alerts.show('OOPS!', 'Only 3 locations allowed, please try again');
      return;
    }
    // Stored before the request, so the choice holds even when the back end is not reached.
    this.ctx.state.save('weatherset', tidied);
    this.ctx.alerts.show('YAY!', 'Your weather settings was updated!');
    void this.ctx.state.restore('cell');
    void UpdWeather(this.ctx.client, this.ctx.state.get('cell') ?? '', tidied);
  }
}
