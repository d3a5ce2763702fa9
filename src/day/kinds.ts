// The kinds of myDay card: which screen shows each one's content, its picture and its colour.
export type DayRoute = 'myDayInfo' | 'myDayInfo2' | 'myDayInfo3' | 'myDayInfo4';

export type PictureName =
  'news' | 'weather' | 'tide' | 'bible' | 'quote' | 'joke' | 'love' | 'movie';

interface Kind {
  route: DayRoute;
  picture: PictureName;
  /** Undefined: the card keeps its default background. */
  colour?: string;
}

const KINDS: Readonly<Record<string, Kind>> = {
  'News Headlines': { route: 'myDayInfo2', picture: 'news', colour: '#cccccc' },
  Weather: { route: 'myDayInfo3', picture: 'weather', colour: '#ffffff' },
  'Ocean Tides': { route: 'myDayInfo4', picture: 'tide', colour: '#99ccff' },
  'Bible Verses': { route: 'myDayInfo', picture: 'bible' },
  'Famous Quotes': { route: 'myDayInfo', picture: 'quote', colour: '#ccffcc' },
  Jokes: { route: 'myDayInfo', picture: 'joke', colour: '#ffcc33' },
  'Love Poems': { route: 'myDayInfo', picture: 'love', colour: '#ffcccc' },
  'Movie Schedules': { route: 'myDayInfo', picture: 'movie', colour: '#cc99ff' },
};

/** The settings' rows, in the order they are shown and written. */
export const DAY_KINDS = [
  'Bible Verses',
  'Famous Quotes',
  'Jokes',
  'Love Poems',
  'Movie Schedules',
  'News Headlines',
  'Ocean Tides',
  'Weather',
] as const;

export function kindOf(cardTitle: string): Partial<Kind> & { route: DayRoute } {
  return Object.hasOwn(KINDS, cardTitle) ? KINDS[cardTitle] : { route: 'myDayInfo' };
}

// Content panels match by "contains", and Bible Verses and Weather have no colour there.
const PANEL_COLOURS: readonly [string, string][] = [
  ['News Headlines', '#cccccc'],
  ['Love Poems', '#ffcccc'],
  ['Ocean Tides', '#99ccff'],
  ['Jokes', '#ffcc33'],
  ['Famous Quotes', '#ccffcc'],
  ['Movie Schedules', '#cc99ff'],
];

export function panelColour(cardTitle: string): string | undefined {
  return PANEL_COLOURS.find(([kind]) => cardTitle.includes(kind))?.[1];
}
