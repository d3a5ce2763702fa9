// What the long list takes of the list engine: the list and its row state, without the index's
// benchmark helpers, animated list and layout hooks.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
export { useRecyclingState } from '@shopify/flash-list/dist/recyclerview/hooks/useRecyclingState';
