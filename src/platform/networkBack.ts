// Native: phones tell of no network change without a package of their own, so coming back to
// the foreground stands for it; a claim that found no network is tried again then.
import { AppState, type AppStateStatus } from 'react-native';

import type { NetworkBack } from './networkBackPort';

export const networkBack = {
  onBack: (listener) => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
} satisfies NetworkBack;
