// The base of every screen controller: an immutable state snapshot, change notification,
// and the timers and subscriptions it owns, all ended by close().
import type { AppContext } from './context';

export abstract class Controller<S extends object> {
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
