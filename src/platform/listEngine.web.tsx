// On the web the list engine is not in the first load: the bundler hands the long list this
// module for it (metro.config.js), and the engine comes in a chunk of its own, fetched beside the
// screens of every service that draws a long list (src/app/screenChunks.ts). So it is there when
// a list is first drawn; a list drawn before it arrives draws nothing until then.
import type * as Engine from '@shopify/flash-list';
import { forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

type Parts = Pick<typeof Engine, 'FlashList' | 'useRecyclingState'>;

let engine: Parts | undefined;
let pending: Promise<Parts> | undefined;

/** Fetches the engine once; a failed fetch (offline) is tried again on the next call. */
export function loadListEngine(): Promise<Parts> {
  pending ??= import('@shopify/flash-list').then(
    (parts) => (engine = parts),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export const FlashList = forwardRef(function FlashListOnDemand(props: object, ref: Ref<unknown>) {
  const [parts, setParts] = useState(engine);
  useEffect(() => {
    if (parts) return;
    let live = true;
    loadListEngine().then(
      (loaded) => live && setParts(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [parts]);
  if (!parts) return null;
  const List = parts.FlashList as unknown as ComponentType<object & { ref: Ref<unknown> }>;
  return <List {...props} ref={ref} />;
}) as unknown as typeof Engine.FlashList;

/** Only rows call it, and the engine draws every row: by then it has arrived. */
export const useRecyclingState: typeof Engine.useRecyclingState = (...args) =>
  engine!.useRecyclingState(...args);
