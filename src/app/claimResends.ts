// Claims of approved payments that got no answer go again once the stored values are read at
// start-up, and whenever the network is back. The claims' module arrives after the first screen
// (a chunk of its own on the web): nothing waits on it.
import type { AppContext } from '@/core/context';
import type { NetworkBack } from '@/platform/networkBackPort';

export function startClaimResends(
  ctx: Pick<AppContext, 'store' | 'client' | 'state' | 'alerts'>,
  network: NetworkBack,
): () => void {
  let stopped = false;
  let stop = () => {
    stopped = true;
  };
  void import('@/payments/claims').then(({ claimsOf }) => {
    if (stopped) return;
    const queue = claimsOf(ctx);
    void queue.flush();
    stop = network.onBack(() => void queue.flush());
  });
  return () => stop();
}
