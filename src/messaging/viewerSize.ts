// What the picture viewer's zoom works with, on every platform.
import type { ReactNode } from 'react';

export const MAX_ZOOM = 4;

export interface Size {
  width: number;
  height: number;
}

/** The frame the picture is shown in, the picture's size fitted to it, and the picture. */
export interface ZoomPanProps {
  frame: Size;
  picture: Size;
  children: ReactNode;
}
