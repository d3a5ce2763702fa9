// Web: the long list's body (its engines, the list engine's package, the hidden-screen probe and
// the correcting scroll view) is not in the first load. It comes in a chunk of its own, fetched
// beside the screens of every service that draws a long list (src/app/screenChunks.ts), so it is
// there when a list is first drawn; a list drawn before it arrives draws nothing until then.
import { forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';

import type * as Body from './LongListBody';

type Parts = typeof Body;

let body: Parts | undefined;
let pending: Promise<Parts> | undefined;

/** Fetches the body once; a failed fetch (offline) is tried again on the next call. */
export function loadLongList(): Promise<void> {
  pending ??= import('./LongListBody').then(
    (parts) => (body = parts),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending.then(() => undefined);
}

export const LongListBody = forwardRef(function LongListOnDemand(props: object, ref: Ref<unknown>) {
  const [parts, setParts] = useState(body);
  useEffect(() => {
    if (parts) return;
    let live = true;
    loadLongList().then(
      () => live && setParts(body),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [parts]);
  if (!parts) return null;
  const List = parts.LongListBody as unknown as ComponentType<object & { ref: Ref<unknown> }>;
  return <List {...props} ref={ref} />;
}) as unknown as Parts['LongListBody'];

/** Only rows call it, and the body draws every row: by then it has arrived. */
export const useRowState: Parts['useRowState'] = (initial, deps) =>
  body!.useRowState(initial, deps);

/**
 * The same for the rows' pictures, which come with the body: in the services' own chunks they
 * would be shared by several, and so fetched with the first load.
 */
export const RowPicture: Parts['RowPicture'] = (props) => {
  const Picture = body!.RowPicture;
  return <Picture {...props} />;
};
