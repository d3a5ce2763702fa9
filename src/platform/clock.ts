// The system clock and timers; the same on every platform.
import type { Clock } from '@/core/ports';

export const systemClock = {
  now: () => new Date(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
} satisfies Clock;
