// The test renderer draws host elements only. A few tests look at what a component is given
// that never reaches a host element (a list's key extractor, a picker's item values): these walk
// from the drawn elements up to the component that holds it.
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

export type Host = ReturnType<typeof screen.getByText>;
type Fiber = {
  type: unknown;
  memoizedProps: Record<string, unknown>;
  stateNode: unknown;
  return: Fiber | null;
};

const fiberOf = (host: Host) => host.unstable_fiber as Fiber | null;

/** Every drawn element that `matches`, top to bottom. */
export const hosts = (matches: (host: Host) => boolean): Host[] =>
  screen.container.queryAll(matches);

/** The props of the nearest component around `host` whose props pass `matches`. */
export function propsAround(
  host: Host,
  matches: (props: Record<string, unknown>, type: unknown) => boolean,
): Record<string, any> {
  for (let f = fiberOf(host); f; f = f.return)
    if (typeof f.type !== 'string' && f.memoizedProps && matches(f.memoizedProps, f.type))
      return f.memoizedProps;
  throw new Error('no such component around this element');
}

/** The props of every drawn component that `matches`, innermost first. */
export function propsWhere(
  matches: (props: Record<string, any>, type: unknown) => boolean,
): Record<string, any>[] {
  const found = new Set<Fiber>();
  for (const host of hosts(() => true))
    for (let f = fiberOf(host); f; f = f.return)
      if (typeof f.type !== 'string' && f.memoizedProps && matches(f.memoizedProps, f.type))
        found.add(f);
  return [...found].map((f) => f.memoizedProps);
}

/** The props the outermost drawn instance of the component `type` was given. */
export function propsOf(type: ComponentType<any>): Record<string, any> {
  const found = propsWhere((_props, t) => t === type);
  if (found.length === 0) throw new Error('no instance drawn');
  return found[found.length - 1];
}

/** The props of the one drawn host element of `type` (a native view's own name). */
export function hostProps(type: string): Record<string, any> {
  const found = hosts((h) => h.type === type);
  if (found.length !== 1) throw new Error(`${found.length} ${type} elements drawn`);
  return found[0].props;
}

/** The instance of the nearest class component around `host` (what a ref to it would hold). */
export function instanceAround(host: Host): Record<string, unknown> {
  for (let f = fiberOf(host)?.return ?? null; f; f = f.return)
    if (typeof f.type === 'function' && f.stateNode && typeof f.stateNode === 'object')
      return f.stateNode as Record<string, unknown>;
  throw new Error('no class component around this element');
}
