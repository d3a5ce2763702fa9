// Recording stand-ins for the navigator, the alerts and the clock.
import type { AlertButton, Alerts, Clock, Random, UrlOpener } from '@/core/ports';
import type { Navigator } from '@/core/routes';

export interface NavCall {
  op: 'open' | 'openIn' | 'push' | 'back';
  route?: string;
  screen?: string;
  params?: unknown;
}

export class RecordingNavigator implements Navigator {
  readonly calls: NavCall[] = [];
  open(route: string, params?: unknown): void {
    this.calls.push({ op: 'open', route, params });
  }
  openIn(stack: string, screen: string, params?: unknown): void {
    // The stack is recorded under `route`, so assertions on `openIn` calls must look there for it.
    this.calls.push({ op: 'openIn', route: stack, screen, params });
  }
  push(route: string, params?: unknown): void {
    this.calls.push({ op: 'push', route, params });
  }
  back(): void {
    this.calls.push({ op: 'back' });
  }
  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable?: boolean;
}

export class RecordingAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  show(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: { cancelable?: boolean },
  ): void {
    // Missing buttons become an empty list, so `press` can search without a null check.
    this.shown.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable });
  }
  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }
  /** Title and message of each alert, for compact assertions. */
  get texts(): [string, string | undefined][] {
    return this.shown.map((a) => [a.title, a.message]);
  }
  /** Presses a button of the last alert by its text. */
  press(text: string): void {
    // Only the latest alert is searched, and an alert stays recorded after a press. With no alert
    // or no such button the test fails with an error; a button without a handler simply does
    // nothing.
    const button = this.last?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last alert`);
    button.onPress?.();
  }
}

export class FakeClock implements Clock {
  private time: number;
  /**
   * `due` is an absolute time in milliseconds on the same scale as `time`, not a remaining delay.
   */
  private timers: { id: number; ms: number; due: number; tick: () => void }[] = [];
  private nextId = 1;

  constructor(start = '2026-03-14T09:30:00') {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  /**
   * The first tick comes one full interval from now, never at once. The returned function removes
   * the timer by its id, so calling it twice does no harm.
   */
  every(ms: number, tick: () => void): () => void {
    const id = this.nextId++;
    this.timers.push({ id, ms, due: this.time + ms, tick });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }

  get activeTimers(): number {
    return this.timers.length;
  }

  /** Moves time on, firing each timer as often as it falls due. */
  advance(ms: number): void {
    // With a 1000 ms timer, `advance(2500)` ticks at 1000 and 2000, leaves the next tick due at
    // 3000 and ends at 2500. Intervals must be above zero, or the loop would never get past `end`.
    const end = this.time + ms;
    for (;;) {
      // The earliest timer is looked up afresh on each pass because a tick may start or stop
      // timers. Sorting a copy keeps the list in the order of registration.
      const next = [...this.timers].sort((a, b) => a.due - b.due)[0];
      if (!next || next.due > end) break;
      // The clock stands at the due moment while the tick runs, so `now()` inside it reads that
      // time and not the end of the advance.
      this.time = next.due;
      next.due += next.ms;
      next.tick();
    }
    this.time = end;
  }
}

/** Hands out the given numbers in turn, then repeats the last. */
export class ScriptedRandom implements Random {
  readonly asked: [number, number][] = [];
  constructor(private readonly values: number[] = [4321]) {}
  int(min: number, max: number): number {
    this.asked.push([min, max]);
    // Values [5, 7] give 5, 7, 7 and so on. The list needs at least one value, the bounds are
    // recorded but not applied, and the caller's own array is used up by the shifts.
    return this.values.length > 1 ? this.values.shift()! : this.values[0];
  }
}

export class RecordingUrls implements UrlOpener {
  readonly opened: string[] = [];
  constructor(private readonly result = true) {}
  open(url: string): Promise<boolean> {
    // The address is recorded even when the scripted result is false, so refused openings can be
    // checked too.
    this.opened.push(url);
    return Promise.resolve(this.result);
  }
}
