// Phones run one bundle: the long list's body is part of it, and Hermes runs its modules only when
// a long list is first drawn. Nothing to fetch.
export { LongListBody, RowPicture, useRowState } from './LongListBody';

export const loadLongList = (): Promise<void> => Promise.resolve();
