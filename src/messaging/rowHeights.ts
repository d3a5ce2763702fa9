// Where each bubble of a thread lies before it is drawn, from its kind and its text, so that the
// web list can place rows it has not measured yet: without a place for them it lets one scroll
// only as far as the rows it has measured, a batch at a time. A row's own measurement, once it
// is drawn, replaces the estimate.
import type { ThreadMessage } from './messagingApi';
import { bubbleContent } from './threadController';

// The bubble's geometry in ThreadScreen: row padding 4+4, bubble padding 8+6, the time line
// (4 above, an 11-point line of 12), 22-point text lines, 220-point previews; side margins 10, bubble at
// most 80% wide with 12 inside on each side.
const ROW_FRAME = 8 + 14 + 4 + 12;
const LINE = 22;
const PREVIEW = 220;
/** The average advance of a character of the 16-point text, from measured bubbles. */
const CHAR = 7.6;

/** Lines a text takes at this width, wrapping between words as the browser does. */
export function textLines(text: string, width: number): number {
  const perLine = Math.max(1, Math.floor(width / CHAR));
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = 0;
    lines++;
    for (const word of paragraph.split(' ')) {
      if (used > 0 && used + 1 + word.length <= perLine) used += 1 + word.length;
      else if (used === 0 && word.length <= perLine) used = word.length;
      else {
        // A new line, and more when the word alone is longer than a line.
        const extra = Math.ceil(word.length / perLine) - 1;
        if (used > 0) lines++;
        lines += extra;
        used = word.length - extra * perLine;
      }
    }
  }
  return lines;
}

export function estimatedRowHeight(message: ThreadMessage, listWidth: number): number {
  const content = bubbleContent(message);
  if (content !== 'text') return ROW_FRAME + PREVIEW;
  const textWidth = (listWidth - 20) * 0.8 - 24;
  return ROW_FRAME + LINE * textLines(String(message.msgbody ?? ''), textWidth);
}
