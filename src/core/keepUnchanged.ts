// A new reply of rows, with each row that has not changed since the last reply replaced by the
// last reply's own object (and the whole last list when nothing changed), so that memoised rows
// and lists see the same props and skip the work a poll or reload does not need.

function sameFields(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) =>
    Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

export function keepUnchanged<T extends object>(
  last: readonly T[],
  next: readonly T[],
  keyOf: (row: T) => string,
  same: (a: T, b: T) => boolean = sameFields,
): readonly T[] {
  if (last.length === 0) return next;
  const byKey = new Map(last.map((row) => [keyOf(row), row]));
  let changed = last.length !== next.length;
  const kept = next.map((row, i) => {
    const old = byKey.get(keyOf(row));
    const keep = old !== undefined && same(old, row) ? old : row;
    if (keep !== last[i]) changed = true;
    return keep;
  });
  return changed ? kept : last;
}
