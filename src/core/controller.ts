// The base of every screen controller: an immutable state snapshot, change notification,
// and the timers and subscriptions it owns, all ended by close().
import type { AppContext } from './context';
import { namibianTime } from './dates';
import type { Result, ServiceClient } from './serviceClient';

export const offlineText = (at: Date) => `Offline: showing what was loaded at ${namibianTime(at)}`;

/**
 * `Fields` names the parts of the state the view writes as they are typed or picked: `set` takes
 * those, and the type checker refuses any other (a flag such as `busy` stays the controller's).
 */
export abstract class Controller<S extends object, Fields extends keyof S = never> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private closed = false;
  /**
   * The reads (by the caller's name for them) whose fresh reply this screen has drawn: their
   * kept replies are no longer worth drawing, and could undo what a later change drew.
   */
  private readonly freshDrawn = new Set<string>();
  private keptAt: Date | undefined;
  private offline: string | undefined;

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

  /** The quiet line over a screen that shows a kept reply because its request found no network. */
  get offlineLine(): string | undefined {
    return this.offline;
  }

  /**
   * Sends a reading request exactly as `read` does, and meanwhile, until the screen has drawn a
   * fresh reply, draws the last good reply of the same request through `showKept`. A good
   * fresh reply is kept for next time; the caller draws it as ever from the result.
   */
  protected async readThrough<T>(
    read: (client: ServiceClient) => Promise<Result<T>>,
    showKept: (value: T) => void,
    slot = '',
  ): Promise<Result<T>> {
    let fresh: Result<T> | undefined;
    let keptShown = false;
    if (!this.freshDrawn.has(slot)) {
      void this.recall(read).then((kept) => {
        if (!kept || this.closed || this.freshDrawn.has(slot) || fresh?.ok) return;
        keptShown = true;
        this.keptAt = kept.at;
        showKept(kept.value);
        if (fresh?.kind === 'offline') this.setOffline(kept.at);
      });
    }
    fresh = await this.readKeeping(read);
    if (fresh.ok) {
      this.freshDrawn.add(slot);
      this.setOffline(undefined);
    } else if (fresh.kind === 'offline' && keptShown && this.keptAt) {
      this.setOffline(this.keptAt);
    }
    return fresh;
  }

  /** What `read` gave from the kept replies alone (nothing is sent), and when they came. */
  protected async recall<T>(
    read: (client: ServiceClient) => Promise<Result<T>>,
  ): Promise<{ value: T; at: Date } | undefined> {
    const { client, replies, state } = this.ctx;
    const owner = state.get('cell') ?? '';
    const stamps: number[] = [];
    const result = await read(
      client.withTap({
        answer: async (what) => {
          const hit = await replies.get(owner, what);
          if (hit) stamps.push(hit.at);
          return hit?.text;
        },
      }),
    );
    return result.ok ? { value: result.value, at: new Date(Math.min(...stamps)) } : undefined;
  }

  /**
   * For what a reply leads to (feeds, forecasts): from the kept replies alone while the screen
   * draws kept content, else sent and kept.
   */
  protected readFollowing<T>(
    read: (client: ServiceClient) => Promise<Result<T>>,
    fromKept: boolean,
  ): Promise<Result<T>> {
    if (!fromKept) return this.readKeeping(read);
    return this.recall(read).then((kept): Result<T> =>
      kept ? { ok: true, value: kept.value } : { ok: false, kind: 'bad-reply' },
    );
  }

  /**
   * After a change the screen made (a deletion, a reply sent), its read's kept reply no longer
   * shows what is there: forget it, so it is not drawn again before the next good read.
   */
  protected forgetKept(read: (client: ServiceClient) => Promise<Result<unknown>>): void {
    const { client, replies, state } = this.ctx;
    const owner = state.get('cell') ?? '';
    void read(
      client.withTap({
        answer: (what) => {
          void replies.drop(owner, what);
          return Promise.resolve(undefined);
        },
      }),
    );
  }

  /** Sends `read` as it is and keeps its replies when it succeeds. */
  protected async readKeeping<T>(
    read: (client: ServiceClient) => Promise<Result<T>>,
  ): Promise<Result<T>> {
    const { client, replies, state, clock } = this.ctx;
    const owner = state.get('cell') ?? '';
    const heard: [string, string][] = [];
    // Taken as the request leaves: a deletion or a sign-out while it is out makes it stale.
    const ticket = replies.ticket();
    const result = await read(client.withTap({ heard: (what, text) => heard.push([what, text]) }));
    if (result.ok) {
      const at = clock.now().getTime();
      heard.forEach(([what, text]) => void replies.put(owner, what, text, at, ticket));
    }
    return result;
  }

  private setOffline(at: Date | undefined): void {
    const line = at ? offlineText(at) : undefined;
    if (line === this.offline || this.closed) return;
    this.offline = line;
    // A new snapshot, so the view draws the line.
    this.setState({});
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
