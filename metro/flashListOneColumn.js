// The long list draws one column of rows without sticky headers, so the list engine's grid and
// masonry layouts and its sticky headers are left out of the bundles. A list asking for one of
// them would come here and be refused, not drawn wrongly.
function refuse() {
  throw new Error('Grids, masonry and sticky headers are not part of this build');
}
export { refuse as RVGridLayoutManagerImpl, refuse as RVMasonryLayoutManagerImpl };
export { refuse as StickyHeaders };
