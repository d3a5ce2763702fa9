// The screens this subsystem draws, by route name; the screen map picks them up.
import type { ScreenRegistry } from '@/ui/screenRegistry';

export const screens: ScreenRegistry = {};
