// Web: the browser's own crypto.getRandomValues, which is what expo-crypto wraps there; going to
// it directly keeps that package out of the first load.
import type { Random } from '@/core/ports';
import { uniformInt } from '@/core/uniformInt';

export { uniformInt };

export const secureRandom = {
  int: (min, max) => uniformInt(min, max, () => crypto.getRandomValues(new Uint32Array(1))[0]),
} satisfies Random;
