import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';

/** A subsystem's screens by route name. Headers come from the screen map. */
export type ScreenRegistry = Partial<Record<RouteName, ComponentType<object>>>;
