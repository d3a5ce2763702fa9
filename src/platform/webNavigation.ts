// Where an embedded page may go. react-native-webview hands every address outside its origin
// list to the system opener before asking us, so the list lets all through and this decides:
// web pages load, "mailto:" and "tel:" go to the system where the caller allows it, and every
// other scheme ("intent:", "javascript:", "file:", "data:") is dropped.
export type PageNavigation = 'load' | 'system' | 'block';

/** Every address reaches the load check; nothing is opened by the library on its own. */
export const ALL_ORIGINS = ['*'];

export function pageNavigation(url: string, allowSystem: boolean): PageNavigation {
  if (/^https?:\/\/[^/]/i.test(url) || url === 'about:blank' || url === 'about:srcdoc') {
    return 'load';
  }
  if (allowSystem && /^(mailto|tel):[^\s]/i.test(url)) return 'system';
  return 'block';
}
