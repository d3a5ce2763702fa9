/*
 * Checks how the filled and empty places among a question's options decide between free text, a
 * choice and nothing, and how collected open answers split into lines.
 */
import { openAnswerText, questionKind } from './surveyRules';

/**
 * Pads to fifteen places with '', as a row of the reply has them.
 */
const options = (...filled: string[]) => Array.from({ length: 15 }, (_, i) => filled[i] ?? '');

describe('what a question offers', () => {
  const fifteen = Array.from({ length: 15 }, (_, i) => `Option ${i + 1}`);
  // The last case blanks both place 6 and place 15, so filled texts follow the first empty one.
  it.each<[string, string[], ReturnType<typeof questionKind>]>([
    ['no options: free text', options(), { kind: 'text' }],
    [
      'two options side by side',
      options('Yes', 'No'),
      { kind: 'choice', options: ['Yes', 'No'], layout: 'row' },
    ],
    [
      'three options stacked',
      options('Daily', 'Weekly', 'Never'),
      { kind: 'choice', options: ['Daily', 'Weekly', 'Never'], layout: 'stack' },
    ],
    ['all fifteen offered', fifteen, { kind: 'choice', options: fifteen, layout: 'stack' }],
    ['a single option: nothing', options('Only'), { kind: 'none' }],
    ['a gap: nothing', options('A', 'B', '', 'D'), { kind: 'none' }],
    [
      'a gap at the end of fifteen: nothing',
      [...fifteen.slice(0, 14), ''].map((t, i) => (i === 5 ? '' : t)),
      { kind: 'none' },
    ],
  ])('%s', (_name, texts, kind) => {
    expect(questionKind(texts)).toEqual(kind);
  });
});

// In these literals '\\n' is a backslash and an n, while '\n' is a real line break.
it.each([
  [
    'two backslash-n give three lines',
    'Good\\nToo slow\\nMore please',
    ['Good', 'Too slow', 'More please'],
  ],
  ['a real line break stays one', 'One\nTwo', ['One', 'Two']],
  ['a lone backslash stays', 'a\\b', ['a\\b']],
])('open answers: %s', (_name, input, lines) => {
  expect(openAnswerText(input).split('\n')).toEqual(lines);
});
