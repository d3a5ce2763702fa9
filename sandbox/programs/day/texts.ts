// The daily texts of the sandbox's myDay cards. Each day shows a few of them, picked by date.

export const BIBLE_VERSES = [
  'The Lord is my shepherd; I shall not want. (Psalm 23:1)',
  'Be strong and courageous. Do not be afraid; do not be discouraged. (Joshua 1:9)',
  'Love is patient, love is kind. (1 Corinthians 13:4)',
  'This is the day that the Lord has made; let us rejoice and be glad in it. (Psalm 118:24)',
  'Cast all your anxiety on him because he cares for you. (1 Peter 5:7)',
];

/**
 * ofTheDay picks by position, so the order of a list matters: inserting or moving an entry changes
 * which texts a given day shows.
 */
export const QUOTES = [
  'It always seems impossible until it is done. (Nelson Mandela)',
  'If you want to go fast, go alone. If you want to go far, go together. (African proverb)',
  'The best time to plant a tree was twenty years ago. The second best time is now. (Proverb)',
  'Education is the most powerful weapon which you can use to change the world. (Nelson Mandela)',
  'However long the night, the dawn will break. (African proverb)',
];

export const JOKES = [
  'Why did the oryx refuse to play cards? Because it was afraid of the cheetah.',
  'My taxi driver in Windhoek said he knows every shortcut. We are still looking for the long way.',
  'Why do Swakopmund fog banks never get lost? They always mist the turn-off.',
  'What do you call a sleeping springbok? A dozing bok.',
  'I told my friend a joke about the Namib. It was very dry.',
];

export const LOVE_POEMS = [
  'Like rain on the Kalahari, your smile makes everything bloom again.',
  'Under the Southern Cross I counted the stars, and still found more reasons to love you.',
  'You are the cool evening breeze after a hot Windhoek day.',
  'From the dunes of Sossusvlei to the waters of the Okavango, my heart walks beside you.',
];

export const MOVIES = [
  'Maerua Mall Cinema, Windhoek: "Dune Riders" 14:00, 17:30, 20:45',
  'Grove Mall Cinema, Windhoek: "The Long Road North" 15:15, 18:00, 21:00',
  'Ster-Kinekor Walvis Bay: "Atlantic Hearts" 16:00, 19:30',
  'Oshakati Cinema: "Brave Warriors: The Film" 13:30, 16:45, 19:45',
];

/** The day's `count` texts of a list, turning one step each day. */
export function ofTheDay(list: readonly string[], day: number, count: number): string[] {
  // The window starts at day % length and wraps: with five texts, day 4 and a count of 2, it takes
  // entries 4 and 0, and day 5 takes 0 and 1, so neighbouring days share a text. Capping the
  // length at the list's own keeps one day from showing a text twice, and an empty list gives an
  // empty result. The day must be a whole number of 0 or more, because % keeps the sign in
  // JavaScript: -1 % 5 is -1, which is no entry.
  return Array.from(
    { length: Math.min(count, list.length) },
    (_, i) => list[(day + i) % list.length],
  );
}
