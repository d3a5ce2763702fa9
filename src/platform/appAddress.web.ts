// The app's own address on the web, the prefix of its deep links: the page's origin (what the
// linking package gives there, without the package and its web parts in the first load).
export const appAddress = (): string =>
  typeof window === 'undefined' ? '' : window.location.origin;
