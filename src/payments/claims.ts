// Money never waits on one request. A payment the provider approved is claimed from a record in
// the device store ("Vant_claims", per subscriber), written before the claim is sent and removed
// only once the back end has answered it, "Success" or "Failed". A claim that got no answer
// (offline, the app closed, a reply that cannot be read) is sent again on the next start and
// when the network is back, in the order the payments were made. Only the subscriber whose cell
// the app holds sends their own claims. The back end answers a repeated claim as the first, so a
// claim whose reply was lost is safe to send again.
import type { AppContext } from '@/core/context';
import type { DeviceStore, StoreKey } from '@/core/deviceStore';
import { PerCellLists } from '@/core/perCellLists';
import type { Result, ServiceClient, StatusRow } from '@/core/serviceClient';
import { showStatus } from '@/core/status';

import { Donate, Enter, FinRedeem, WalletTrn } from './paymentsApi';

export const CLAIMS_KEY: StoreKey = 'Vant_claims';

/** What the result screen and the services' lists say while a claim waits. */
export const CLAIM_WAITING = 'Paid. We will record it as soon as you are online.';

/** The action that records the payment, with its fields after `action` and `cell`. */
export type ClaimAction =
  | { action: 'FinRedeem'; dealid: string; dealtrnid: string; pmnttrnref: string }
  | { action: 'Enter'; compid: string; fldlst: string }
  | { action: 'Donate'; donid: string; donamt: string }
  | { action: 'WalletTrn'; trntype: 'Top-Up'; trnamt: string };

export type ClaimType = 'entry' | 'deal' | 'reward' | 'topup' | 'donation';

export interface PaymentClaim {
  type: ClaimType;
  /** What was paid for, as its service lists it: the competition, deal, reward or cause id. */
  item: string;
  /** The payment: its merchant reference and the provider's transaction index. */
  mref: string;
  trnindex: string;
  claim: ClaimAction;
}

const TYPES: readonly string[] = ['entry', 'deal', 'reward', 'topup', 'donation'];

const strings = (o: Record<string, unknown>, keys: readonly string[]) =>
  keys.every((k) => typeof o[k] === 'string');

function isAction(value: unknown): value is ClaimAction {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  switch (a.action) {
    case 'FinRedeem':
      return strings(a, ['dealid', 'dealtrnid', 'pmnttrnref']);
    case 'Enter':
      return strings(a, ['compid', 'fldlst']);
    case 'Donate':
      return strings(a, ['donid', 'donamt']);
    case 'WalletTrn':
      return a.trntype === 'Top-Up' && typeof a.trnamt === 'string';
    default:
      return false;
  }
}

function isClaim(value: unknown): value is PaymentClaim {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.type === 'string' &&
    TYPES.includes(c.type) &&
    strings(c, ['item', 'mref', 'trnindex']) &&
    isAction(c.claim)
  );
}

export const sameClaim = (a: PaymentClaim, b: PaymentClaim) =>
  a.type === b.type && a.mref === b.mref && a.trnindex === b.trnindex;

/** Sent quietly: a claim that finds no network waits, it is no failure to show. */
function sendClaim(
  client: ServiceClient,
  cell: string,
  c: ClaimAction,
): Promise<Result<StatusRow>> {
  const quiet = { quiet: true };
  switch (c.action) {
    case 'FinRedeem':
      return FinRedeem(client, cell, c.dealid, c.dealtrnid, c.pmnttrnref, quiet);
    case 'Enter':
      return Enter(client, cell, c.compid, c.fldlst, quiet);
    case 'Donate':
      return Donate(client, cell, c.donid, c.donamt, quiet);
    case 'WalletTrn':
      return WalletTrn(client, cell, c.trntype, c.trnamt, quiet);
  }
}

const isAnswer = (stat: string) => stat === 'Success' || stat === 'Failed';

/** Takes the back end's answer to a claim; true when it was this watcher's to show. */
export type ClaimWatcher = (claim: PaymentClaim, reply: StatusRow) => boolean;

type QueueContext = Pick<AppContext, 'store' | 'client' | 'state' | 'alerts'>;

export class ClaimQueue {
  /** Every subscriber's waiting claims, oldest payment first. */
  private readonly kept: PerCellLists<PaymentClaim>;
  private flushing: Promise<void> | undefined;
  private again = false;
  private readonly watchers = new Set<ClaimWatcher>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ctx: QueueContext) {
    this.kept = new PerCellLists(ctx.store, CLAIMS_KEY, isClaim);
  }

  /** Reads the store once; later calls wait for the same read. */
  load(): Promise<void> {
    return this.kept.load();
  }

  /** The subscriber's waiting claims, oldest first (after load). */
  waitingFor(cell: string): readonly PaymentClaim[] {
    return this.kept.of(cell);
  }

  /** Whether a claim of this service for this item waits (after load). */
  isWaiting(cell: string, type: ClaimType, item: string): boolean {
    return this.waitingFor(cell).some((c) => c.type === type && c.item === item);
  }

  holds(cell: string, claim: PaymentClaim): boolean {
    return this.waitingFor(cell).some((c) => sameClaim(c, claim));
  }

  /** Keeps a claim in the store, behind the subscriber's earlier ones; once per payment. */
  async add(cell: string, claim: PaymentClaim): Promise<void> {
    await this.load();
    if (this.holds(cell, claim)) return;
    this.put(cell, [...this.waitingFor(cell), claim]);
  }

  /** Answers reach the watchers first; one that is no watcher's is shown as a status. */
  watch(watcher: ClaimWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Called after every change of the waiting claims. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends the current subscriber's waiting claims, one at a time and oldest first. No network
   * ends the round; a reply that cannot be read keeps its claim and the round goes on. Asked
   * again while a round runs, another round follows it.
   */
  flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    const run = async () => {
      do {
        this.again = false;
        await this.round();
      } while (this.again);
    };
    this.flushing = run().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  private async round(): Promise<void> {
    await this.load();
    const cell = this.ctx.state.get('cell');
    if (this.ctx.state.isCellMissing() || cell === undefined) return;
    const tried: PaymentClaim[] = [];
    for (;;) {
      // Someone else signed in meanwhile: the rest is not theirs to send.
      if (this.ctx.state.get('cell') !== cell) return;
      const next = this.waitingFor(cell).find((c) => !tried.some((t) => sameClaim(t, c)));
      if (!next) return;
      tried.push(next);
      const reply = await sendClaim(this.ctx.client, cell, next.claim);
      if (reply.ok && isAnswer(reply.value.MsgStat)) {
        this.put(
          cell,
          this.waitingFor(cell).filter((c) => !sameClaim(c, next)),
        );
        this.answered(next, reply.value);
      } else if (!reply.ok && reply.kind === 'offline') return;
    }
  }

  private answered(claim: PaymentClaim, reply: StatusRow): void {
    for (const watcher of [...this.watchers]) if (watcher(claim, reply)) return;
    showStatus(this.ctx.alerts, reply);
  }

  private put(cell: string, claims: readonly PaymentClaim[]): void {
    this.kept.put(cell, claims);
    this.listeners.forEach((listener) => listener());
  }
}

/** One queue per device store, that is per run of the app. */
const queues = new WeakMap<DeviceStore, ClaimQueue>();

export function claimsOf(ctx: QueueContext): ClaimQueue {
  let queue = queues.get(ctx.store);
  if (!queue) {
    queue = new ClaimQueue(ctx);
    queues.set(ctx.store, queue);
  }
  return queue;
}

type WaitingContext = QueueContext & Pick<AppContext, 'alerts'>;

/**
 * Tells a service's list which of its items wait for their claim, once the store is read and
 * after every change; `answered` when an item stopped waiting (its list is worth a reload).
 */
export function watchWaiting(
  ctx: WaitingContext,
  type: ClaimType,
  changed: (items: readonly string[], answered: boolean) => void,
): () => void {
  const queue = claimsOf(ctx);
  let items: readonly string[] = [];
  let live = true;
  const update = () => {
    if (!live) return;
    const next = queue
      .waitingFor(ctx.state.get('cell') ?? '')
      .filter((c) => c.type === type)
      .map((c) => c.item);
    const answered = items.some((item) => !next.includes(item));
    items = next;
    changed(next, answered);
  };
  void queue.load().then(update);
  const stop = queue.subscribe(update);
  return () => {
    live = false;
    stop();
  };
}

/** A second payment for an item whose claim waits is not started: says so, and gives true. */
export async function refuseWhileWaiting(
  ctx: WaitingContext,
  type: ClaimType,
  item: string,
): Promise<boolean> {
  const queue = claimsOf(ctx);
  await queue.load();
  if (!queue.isWaiting(ctx.state.get('cell') ?? '', type, item)) return false;
  ctx.alerts.show('INFO', CLAIM_WAITING);
  return true;
}
