// Native: the list's own scroll view; phones correct a list's offset natively.
import type { ListScrollerComponent } from './listScrollerPort';

export const ListScroller = undefined satisfies ListScrollerComponent;
