// What the picture viewer's zoom works with, on every platform.
export const MAX_ZOOM = 4;

export interface Size {
  width: number;
  height: number;
}
