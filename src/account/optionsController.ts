// "For You" and "Your Communities": switches that add services to the option list or take them
// out, saved with `update`.
import type { AppContext } from '@/core/context';
import { Controller } from '@/core/controller';
import { addOption, hasOption, removeOption } from '@/core/plusList';
import { showStatus } from '@/core/status';

import { updateOptions } from './settingsApi';
import { UPDATED } from './settingsController';
import { rereadAsStored } from './storeReads';

export type OptionsScreen = 'Settings2' | 'Settings3';

export const OPTION_SCREENS: Record<
  OptionsScreen,
  { shown: readonly string[]; applied: readonly string[]; communities: boolean }
> = {
  Settings2: {
    shown: ['myDay', 'myEntries', 'myDeals'],
    applied: ['myDay', 'myDeals', 'myEntries'],
    communities: false,
  },
  // Joining or leaving a community drops its sub-options; the community screens fetch them again.
  Settings3: {
    shown: ['diZezuro', 'myNetball'],
    applied: ['diZezuro', 'myNetball'],
    communities: true,
  },
};

export interface OptionsState {
  /** On or off for each service, in the order shown. */
  switches: readonly { name: string; on: boolean }[];
  busy: boolean;
  lastStatus?: string;
  lastInfo?: string;
}

/**
 * The starting list with each switch applied in order: a service switched on that the list
 * lacks is appended, one switched off that it holds loses its first "+name". `changed` is
 * called for every append or delete.
 */
export function newOptionList(
  start: string,
  on: (name: string) => boolean,
  applied: readonly string[],
  changed: () => void = () => {},
): string {
  let list = start;
  for (const name of applied) {
    const has = hasOption(start, name);
    if (on(name) && !has) {
      list = addOption(list, name);
      changed();
    } else if (!on(name) && has) {
      list = removeOption(list, name);
      changed();
    }
  }
  return list;
}

export class OptionsController extends Controller<OptionsState> {
  /** The option list when the screen was created: every "Update" here starts from it. */
  private readonly start: string;
  private readonly screen: (typeof OPTION_SCREENS)[OptionsScreen];

  constructor(ctx: AppContext, screen: OptionsScreen) {
    const start = ctx.state.get('options') ?? '';
    const config = OPTION_SCREENS[screen];
    super(ctx, {
      switches: config.shown.map((name) => ({ name, on: hasOption(start, name) })),
      busy: false,
    });
    this.start = start;
    this.screen = config;
  }

  override focus(): void {
    void rereadAsStored(this.ctx.state, ['options', 'cell']);
  }

  setSwitch(name: string, on: boolean): void {
    this.setState({
      switches: this.state.switches.map((s) => (s.name === name ? { name, on } : s)),
    });
  }

  private makeList(): string {
    const on = (name: string) => this.state.switches.some((s) => s.name === name && s.on);
    const dropSubOptions = () => {
      if (this.screen.communities) this.ctx.state.save('suboptions', '');
    };
    return newOptionList(this.start, on, this.screen.applied, dropSubOptions);
  }

  async update(): Promise<void> {
    if (this.state.busy) return;
    const { state, client, alerts } = this.ctx;
    const list = this.makeList();
    state.set('mnuopt', list);
    state.set('options', list);

    this.setState({ busy: true });
    const reply = await updateOptions(client, { mnuopt: list, cell: state.get('cell') ?? '' });
    if (!reply.ok) {
      if (reply.kind === 'bad-reply') this.setState({ busy: false });
      return;
    }
    const { MsgStat, MsgInfo } = reply.value;
    this.setState({ busy: false, lastStatus: MsgStat, lastInfo: MsgInfo });
    // The store takes the list only once the back end has it.
    if (MsgStat === 'Success') state.save('options', this.makeList());
    showStatus(alerts, reply.value, { success: UPDATED });
  }
}
