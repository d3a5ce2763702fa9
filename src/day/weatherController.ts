// "myDayInfo3": the forecast of each town the subscriber chose (or the subscriber's own town).
// The back end lists the towns with their forecast addresses; the documents are downloaded side
// by side and appended as each arrives.
import { Controller } from '@/core/controller';
import type { AppContext } from '@/core/context';
import { guardActiveUser } from '@/core/guard';
import { splitPlus } from '@/core/plusList';

import { cardContent, type Card } from './dayApi';
import { isForecastOf, readForecast, type Forecast } from './forecast';

export interface WeatherState {
  loading: boolean;
  refreshing: boolean;
  towns: readonly Card[];
  /** The documents in the order they arrived; a new town reply empties it. */
  forecasts: readonly Forecast[];
  /** The choice the last town reply was shown with. */
  weatherset: string;
}

/** Reads the subscriber's town, then the weather choice; without one, the own town. */
export async function restoreWeatherChoice(
  ctx: AppContext,
  { emptyFallsBack }: { emptyFallsBack: boolean },
): Promise<void> {
  const town = await ctx.store.read('Vant_town');
  if (town !== undefined) {
    ctx.state.set('town', town.trim());
    ctx.state.set('townW', splitPlus(town.trim())[1]);
  }
  const stored = await ctx.store.read('Vant_weatherset');
  const missing = stored === undefined || (emptyFallsBack && (stored === '' || stored === 'null'));
  const own = splitPlus(ctx.state.get('town'))[1];
  ctx.state.set('weatherset', missing ? own : stored);
}

/** Chosen by a plain text search of the choice. */
export function chosenTowns(towns: readonly Card[], weatherset: string): Card[] {
  return towns.filter((t) => weatherset.includes(t.CardFtdTitle));
}

export function forecastsOf(town: Card, forecasts: readonly Forecast[]): Forecast[] {
  return forecasts.filter((f) => isForecastOf(f, town.CardText));
}

export class WeatherController extends Controller<WeatherState> {
  constructor(
    ctx: AppContext,
    private readonly cardTitle: string,
  ) {
    super(ctx, { loading: true, refreshing: false, towns: [], forecasts: [], weatherset: '' });
  }

  override focus(): void {
    void this.loadContentInfo();
  }

  async loadContentInfo(): Promise<void> {
    void restoreWeatherChoice(this.ctx, { emptyFallsBack: true });
    void this.ctx.state.restore('cell');
    if (!guardActiveUser(this.ctx)) {
      this.setState({ loading: false, refreshing: false });
      return;
    }
    const cell = this.ctx.state.get('cell') ?? '';
    const reply = await this.readThrough(
      (client) => cardContent(client, this.cardTitle, cell),
      (towns) => this.show(towns, true),
    );
    if (!reply.ok || this.isClosed) return;
    this.show(reply.value, false);
  }

  /** Counts the town lists drawn, so forecasts of an earlier one are not added to a later one. */
  private round = 0;

  private show(towns: Card[], kept: boolean): void {
    const round = ++this.round;
    const weatherset = this.ctx.state.get('weatherset') ?? '';
    this.setState({ loading: false, towns, forecasts: [], weatherset });
    chosenTowns(towns, weatherset).forEach(
      (town) => void this.readForecast(town.CardText, round, kept),
    );
  }

  async refresh(): Promise<void> {
    this.setState({ refreshing: true });
    await this.loadContentInfo();
    this.setState({ refreshing: false });
  }

  private async readForecast(address: string, round: number, kept: boolean): Promise<void> {
    const body = await this.readFollowing((client) => client.download(address), kept);
    if (!body.ok || this.isClosed || round !== this.round) return;
    let doc: Forecast | undefined;
    try {
      doc = readForecast(JSON.parse(body.value));
    } catch {
      doc = undefined;
    }
    if (!doc) {
      this.ctx.log.warn('forecast not read');
      return;
    }
    this.setState({ forecasts: [...this.state.forecasts, doc] });
  }
}
