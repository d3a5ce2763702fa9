// Claims of approved payments that got no answer go again once the stored values are read at
// start-up, and whenever the network is back.
import type { AppContext } from '@/core/context';
import { claimsOf } from '@/payments/claims';
import type { NetworkBack } from '@/platform/networkBackPort';

export function startClaimResends(
  ctx: Pick<AppContext, 'store' | 'client' | 'state' | 'alerts'>,
  network: NetworkBack,
): () => void {
  const queue = claimsOf(ctx);
  void queue.flush();
  return network.onBack(() => void queue.flush());
}
