// Native: secure random numbers from the system's source, through expo-crypto.
import { getRandomValues } from 'expo-crypto';

import type { Random } from '@/core/ports';
import { uniformInt } from '@/core/uniformInt';

export { uniformInt };

export const secureRandom = {
  int: (min, max) => uniformInt(min, max, () => getRandomValues(new Uint32Array(1))[0]),
} satisfies Random;
