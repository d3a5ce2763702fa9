// The box each long-list row is drawn in, where the platform needs one of its own. The list
// engine hands it the row's place (`style`) and a size handler (`onLayout`) that checks the row
// is as large as the engine measured it.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export type ListCellComponent = ComponentType<ViewProps & { index?: number }> | undefined;
