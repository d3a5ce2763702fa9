// Web: the browser's own "online" event says the network is back.
import type { NetworkBack } from './networkBackPort';

export const networkBack = {
  onBack: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkBack;
