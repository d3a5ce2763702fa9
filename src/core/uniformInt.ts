/** Uniform in [min, max] by rejection sampling, so no value is favoured. */
export function uniformInt(min: number, max: number, next32: () => number): number {
  const span = max - min + 1;
  const limit = Math.floor(0x100000000 / span) * span;
  for (;;) {
    const value = next32();
    if (value < limit) return min + (value % span);
  }
}
