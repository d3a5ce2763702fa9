// How a survey row's options decide what it offers, shared by the questions and the results.

/**
 * The options of a closed row: the unbroken run of the first N texts, N from 2 to 15, with every
 * text after the N-th empty. Undefined for a single option or a gap.
 */
export function optionRun(texts: readonly string[]): readonly string[] | undefined {
  const n = texts.findIndex((t) => t === '');
  const count = n < 0 ? texts.length : n;
  if (count < 2) return undefined;
  if (texts.slice(count).some((t) => t !== '')) return undefined;
  return texts.slice(0, count);
}

export type QuestionKind =
  | { kind: 'text' }
  /** Two options stand side by side, three or more are stacked. */
  | { kind: 'choice'; options: readonly string[]; layout: 'row' | 'stack' }
  /** A single option or a gap: nothing to answer with. */
  | { kind: 'none' };

export function questionKind(options: readonly string[]): QuestionKind {
  if ((options[0] ?? '') === '') return { kind: 'text' };
  const run = optionRun(options);
  if (!run) return { kind: 'none' };
  return { kind: 'choice', options: run, layout: run.length === 2 ? 'row' : 'stack' };
}

/** Collected open answers mark each line break with a backslash and the letter n. */
export function openAnswerText(text: string): string {
  return text.split('\\n').join('\n');
}

export type PageButton = 'Back' | 'Next' | 'Submit' | 'Close';

/** The buttons of a page (0-based) of several, in the order they stand. */
export function pageButtons(
  position: number,
  count: number,
  last: 'Submit' | 'Close',
): PageButton[] {
  const buttons: PageButton[] = [];
  if (position > 0) buttons.push('Back');
  buttons.push(position < count - 1 ? 'Next' : last);
  return buttons;
}
