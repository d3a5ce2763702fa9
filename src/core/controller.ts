// The base of every screen controller: an immutable state snapshot, change notification,
// and the timers and subscriptions it owns, all ended by close().
import type { AppContext } from './context';

/**
 * `Fields` names the parts of the state the view writes as they are typed or picked: `set` takes
 * those, and the type checker refuses any other (a flag such as `busy` stays the controller's).
 */
export abstract class Controller<S extends object, Fields extends keyof S = never> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private closed = false;

  protected constructor(
    protected readonly ctx: AppContext,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Bound so views can hand it to useSyncExternalStore as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): S => this.current;

  /** One setter for every field the subscriber fills in: `set('name', text)`. */
  set<K extends Fields>(field: K, value: S[K]): void {
    this.setState({ [field]: value } as unknown as Partial<S>);
  }

  /** Called each time the screen comes into view, the first showing included. */
  focus(): void {}

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.disposers.splice(0).forEach((dispose) => dispose());
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected setState(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** A timer owned by this screen: it stops when the screen closes. */
  protected every(ms: number, tick: () => void): void {
    this.onClose(this.ctx.clock.every(ms, tick));
  }

  protected onClose(dispose: () => void): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }
}
