// The one list every long list of the app is drawn with: rows of any height, drawn only near the
// screen, pull-to-refresh, a line when there are no rows, and (for a conversation) rows in time
// order that open at the newest, at the bottom. Drawn by ./LongListBody, which on the web comes
// in a chunk of its own (./longListEngine.web.tsx).
export { LongListBody as LongList, loadLongList, RowPicture, useRowState } from './longListEngine';
export type { LongListHandle, LongListProps, LongListRenderItem } from './LongListBody';
