// Whether a piece of a screen is drawn at all. A list asks before measuring itself: a screen left
// behind in the stack may stay mounted, hidden, and a list that measures no room there takes
// every row for visible and draws them all.
import type { ReactElement } from 'react';

export interface Shown {
  /** False while the piece is mounted but not drawn. */
  shown: boolean;
  /** Put beside the piece (same parent): what is watched to tell. */
  probe: ReactElement | null;
}

export type UseShown = () => Shown;
