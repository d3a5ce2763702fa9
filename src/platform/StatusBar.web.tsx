// A browser has no status bar to style: nothing to draw, and the status bar package (with the
// colour scheme it follows) stays out of the first load.
export function StatusBar(_props: { style?: 'auto' | 'light' | 'dark' }): null {
  return null;
}
