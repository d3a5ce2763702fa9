// Native: the engine's own row box; phones report a row's size with the layout pass itself.
import type { ListCellComponent } from './listCellPort';

export const ListCell = undefined satisfies ListCellComponent;
