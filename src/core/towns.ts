// The locations a subscriber picks from (profile completion and personal information). Each
// value is region "+" town "+" suburb, the form the back end stores; labels are for people.

export interface Town {
  value: string;
  label: string;
}

/** The empty value that heads every town picker: nothing picked yet. */
export const NO_TOWN = '';

/** What profile completion shows for the empty value. */
export const SELECT_LOCATION = 'Select Location...';

// Towns with several suburbs, labelled "Town - Suburb". "Klein  Windhoek" keeps the two blanks
// the back end has always stored; its label has one.
const WITH_SUBURBS: readonly [region: string, town: string, suburbs: readonly string[]][] = [
  [
    'Khomas',
    'Windhoek',
    [
      'Academia',
      'Auasblick',
      'Avis',
      'Central',
      'Cimbebasia',
      'Dorado Park',
      'Elisenheim',
      'Eros',
      'Eros Park',
      'Goreangab',
      'Hakahana',
      'Hochland Park',
      'Katutura',
      'Khomasdal',
      'Klein  Windhoek',
      'Kleine Kuppe',
      'Lafrenz',
      'Ludwigsdorf',
      'Luxury Hill',
      'Okuryangava',
      'Olympia',
      'Otjomuise',
      'Pioneers Park',
      'Prosperita',
      'Rocky Crest',
      'Suiderhof',
      'Wanaheda',
      'Windhoek North',
      'Windhoek West',
    ],
  ],
  [
    'Erongo',
    'Swakopmund',
    ['Town', 'Vineta', 'Mile 4', 'Vogelstrand', 'Waterfront', 'Mondesa', 'Tamariskia', 'DRC'],
  ],
  [
    'Erongo',
    'Walvis Bay',
    [
      'Afrodite Beach',
      'Dolphin Beach',
      'Fairways',
      'Kuisebmond',
      'Lagoon',
      'Langstrand',
      'Meersig Park',
      'Narraville',
      'Tehuti Hermis',
      'Central',
    ],
  ],
  [
    'Omaheke',
    'Gobabis',
    [
      'Town',
      'Nossobville',
      'Rakutuka',
      'Ongulumbashe',
      'Sunrise',
      'Freedom Square',
      'Canaan',
      'Tuerindjera',
    ],
  ],
  [
    'Otjozondjupa',
    'Okahandja',
    ['Dusternbrook', 'Gross Barmen', 'Okahandja', 'Okazize', 'Oruware', 'Osona', 'Veddersdal'],
  ],
  ['Ohangwena', 'Helao Nafidi', ['Engela', 'Ohangwena', 'Omafo', 'Onuno', 'Oshikango']],
  ['Kunene', 'Opuwo', ['Opuwo', 'Otuzemba', 'Katutura', 'Orutjandja']],
  ['Karas', 'Keetmanshoop', ['Noordhoek', 'Tseiblaagte', 'Westdene', 'Westende']],
  ['Karas', 'Luderitz', ['Luderitz', 'Benguella', 'Nautilus']],
  ['Otjozondjupa', 'Otjiwarongo', ['Etoshapoort', 'Orwetoveni', 'Ozondje']],
  ['Caprivi', 'Katima Mulilo', ['Central', 'Other']],
];

// Towns listed once: the town is its own suburb and the label is the town alone.
const SINGLE: readonly [region: string, town: string][] = [
  ['Erongo', 'Arandis'],
  ['Hardap', 'Aranos'],
  ['Karas', 'Aroab'],
  ['Karas', 'Bethanie'],
  ['Ohangwena', 'Eenhana'],
  ['Hardap', 'Gibeon'],
  ['Otjozondjupa', 'Grootfontein'],
  ['Erongo', 'Henties Bay'],
  ['Kunene', 'Kamanjab'],
  ['Karas', 'Karasburg'],
  ['Erongo', 'Karibib'],
  ['Kunene', 'Khorixas'],
  ['Omaheke', 'Leonardville'],
  ['Hardap', 'Maltahohe'],
  ['Hardap', 'Mariental'],
  ['Karas', 'Noordoewer'],
  ['Otjozondjupa', 'Okakarara'],
  ['Erongo', 'Omaruru'],
  ['Oshikoto', 'Ondangwa'],
  ['Oshana', 'Ongwediva'],
  ['Oshana', 'Oshakati'],
  ['Otjozondjupa', 'Otavi'],
  ['Omusati', 'Outapi'],
  ['Kunene', 'Outjo'],
  ['Hardap', 'Rehoboth'],
  ['Kavango-East', 'Rundu'],
  ['Oshikoto', 'Tsumeb'],
  ['Erongo', 'Uis'],
  ['Erongo', 'Usakos'],
  ['Omaheke', 'Witvlei'],
];

/** Every location, in the order the pickers show them (114 values). */
export const TOWNS: readonly Town[] = [
  { value: 'RSA+RSA+RSA', label: 'South Africa' },
  ...WITH_SUBURBS.flatMap(([region, town, suburbs]) =>
    suburbs.map((suburb) => ({
      value: `${region}+${town}+${suburb}`,
      label: `${town} - ${suburb.replace(/ {2,}/g, ' ')}`,
    })),
  ),
  ...SINGLE.map(([region, town]) => ({ value: `${region}+${town}+${town}`, label: town })),
];

/** The picker's entries: the empty value under `emptyLabel`, then every town. */
export function townChoices(emptyLabel: string): readonly Town[] {
  return [{ value: NO_TOWN, label: emptyLabel }, ...TOWNS];
}
