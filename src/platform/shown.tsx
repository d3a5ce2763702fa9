// Native: a screen behind another keeps its size (the navigator detaches it whole), so a piece is
// always taken as drawn.
import type { Shown, UseShown } from './shownPort';

const ALWAYS: Shown = { shown: true, probe: null };

export const useShown = (() => ALWAYS) satisfies UseShown;
