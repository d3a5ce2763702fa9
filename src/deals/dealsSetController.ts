// The deal preferences: regions, a date range, categories and a maximum price. The screen
// sends nothing; it writes the app state (and three store keys), which the deal list reads on
// its next load. Dates and the price take effect the moment they show or change; the lists only
// with "Update".
import { ALL_REGIONS } from '@/core/appState';
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';

import { dealDay } from './dealFilters';

export const ALL_CATEGORIES =
  'Fast Food+Dining Out+Activities+Health and Beauty+Mall+Accommodation';

/** The region switches: label and the name the list holds. */
export const REGIONS: readonly { label: string; name: string }[] = ALL_REGIONS.split('+').map(
  (name) => ({ label: name === 'Caprivi' ? 'Zambezi (Caprivi)' : name, name }),
);
export const CATEGORIES: readonly string[] = ALL_CATEGORIES.split('+');

export const MAX_PRICE = 5000;

export interface DealsSetState {
  regions: string;
  categories: string;
  anyDate: boolean;
  anyPrice: boolean;
  sdealdate: string | undefined;
  edealdate: string | undefined;
  maxprc: string | undefined;
  /** The date row whose picker is open. */
  picking: 'start' | 'end' | undefined;
}

/** "All" while on empties the list; while off sets the whole list. */
export const switchAll = (on: boolean, all: string) => (on ? '' : all);

/**
 * A name's switch while on removes the name's first occurrence and leaves the "+" around it
 * ("Update" cleans them up); while off it appends the name.
 */
export function switchItem(list: string, name: string): string {
  if (list.includes(name)) return list.replace(name, '');
  return list === '' ? name : `${list}+${name}`;
}

/** Runs of "+" become one, and none is left at either end. */
export const cleanList = (list: string) => list.replace(/\+{2,}/g, '+').replace(/^\+|\+$/g, '');

export class DealsSetController extends Controller<DealsSetState> {
  constructor(ctx: AppContext) {
    const s = ctx.state;
    super(ctx, {
      regions: s.get('dealset') ?? ALL_REGIONS,
      categories: s.get('dealcat') ?? ALL_CATEGORIES,
      anyDate: s.get('dealdate') === undefined || s.get('dealdate') === 'true',
      anyPrice: s.get('dealmaxprc') === undefined || s.get('dealmaxprc') === 'true',
      sdealdate: s.get('sdealdate'),
      edealdate: s.get('edealdate'),
      maxprc: s.get('maxprc'),
      picking: undefined,
    });
    if (!this.state.anyDate) this.showDates();
  }

  override focus(): void {
    void (async () => {
      await this.ctx.state.restore('dealset');
      await this.ctx.state.restore('dealdate');
      await this.ctx.state.restore('dealmaxprc');
    })();
  }

  get allRegions(): boolean {
    return this.state.regions === ALL_REGIONS;
  }

  get allCategories(): boolean {
    return this.state.categories.trim() === ALL_CATEGORIES;
  }

  updall(): void {
    this.setState({ regions: switchAll(this.allRegions, ALL_REGIONS) });
  }

  upditems(name: string): void {
    this.setState({ regions: switchItem(this.state.regions, name) });
  }

  updallcat(): void {
    this.setState({ categories: switchAll(this.allCategories, ALL_CATEGORIES) });
  }

  upditemscat(name: string): void {
    this.setState({ categories: switchItem(this.state.categories, name) });
  }

  setAnyDate(anyDate: boolean): void {
    this.setState({ anyDate });
    if (!anyDate) this.showDates();
  }

  openPicker(which: 'start' | 'end'): void {
    this.setState({ picking: which });
  }

  /** A picked date is written at once; cancelling the picker leaves the date as it was. */
  pickDate(date: Date | undefined): void {
    const which = this.state.picking;
    this.setState({ picking: undefined });
    if (!date || !which) return;
    const day = dealDay(date);
    if (which === 'start') this.write('sdealdate', day);
    else this.write('edealdate', day);
  }

  setAnyPrice(anyPrice: boolean): void {
    this.setState({ anyPrice });
  }

  setMaxPrice(value: number): void {
    const whole = Math.min(MAX_PRICE, Math.max(0, Math.round(value)));
    this.write('maxprc', String(whole));
  }

  submit(): void {
    const { state } = this.ctx;
    if (this.state.anyDate) {
      state.set('dealdate', 'true');
      this.write('sdealdate', undefined);
      this.write('edealdate', undefined);
    } else state.set('dealdate', 'false');
    if (this.state.anyPrice) {
      state.set('dealmaxprc', 'true');
      this.write('maxprc', undefined);
    } else state.set('dealmaxprc', 'false');
    const regions = cleanList(this.state.regions);
    const categories = cleanList(this.state.categories);
    if (regions === '') return;
    state.store.write('Vant_dealset', regions);
    state.store.write('Vant_dealdate', state.get('dealdate') ?? '');
    state.store.write('Vant_dealmaxprc', state.get('dealmaxprc') ?? '');
    state.set('dealset', regions);
    state.set('dealcat', categories);
    this.setState({ regions, categories });
    this.ctx.alerts.show('YAY!', 'Your myDeals settings was updated!');
  }

  /** The date rows show today's date where the app state holds none. */
  private showDates(): void {
    const today = dealDay(this.ctx.clock.now());
    if (!this.state.sdealdate) this.write('sdealdate', today);
    if (!this.state.edealdate) this.write('edealdate', today);
  }

  private write(field: 'sdealdate' | 'edealdate' | 'maxprc', value: string | undefined): void {
    this.ctx.state.set(field, value);
    this.setState({ [field]: value });
  }
}
