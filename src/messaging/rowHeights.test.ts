/*
 * Checks the estimates that place thread rows before they are measured: first the line wrapping
 * alone, then whole row heights by content.
 */
import type { ThreadMessage } from './messagingApi';
import { estimatedRowHeight, textLines } from './rowHeights';

const message = (msgtype: string, msgbody: string): ThreadMessage => ({
  msgid: '1',
  msgtype,
  msgbody,
  msgd: '2026-03-14',
  msgt: '09:15',
  avatar: '',
});

describe('thread row estimates', () => {
  // 76 points hold ten characters of 7.6.
  it.each([
    ['', 1],
    ['short', 1],
    ['aaaa bbbbb', 1],
    ['aaaa bbbbbb', 2],
    ['aaaa bbbbb cc', 2],
    ['one\ntwo', 2],
    ['abcdefghijklmnopqrstuvwxy', 3],
    ['ab abcdefghijklmnopqrstuvwxy', 4],
  ])('%j takes %i lines at ten characters a line', (text, lines) => {
    // Ten letters fit exactly in "aaaa bbbbb"; one more wraps. A 25-letter word needs three lines,
    // and four when "ab" already holds the first.
    expect(textLines(text, 76)).toBe(lines);
  });

  it('gives pictures and PDFs the preview height and texts their lines', () => {
    const picture = estimatedRowHeight(message('O', 'offer.png'), 390);
    expect(estimatedRowHeight(message('O', 'invoice.pdf'), 390)).toBe(picture);
    // The subscriber's own text that names a picture is still text.
    expect(estimatedRowHeight(message('I', 'offer.png'), 390)).toBeLessThan(picture);
    const one = estimatedRowHeight(message('O', 'Thank you.'), 390);
    // At 390 wide the text gets 272 points, 35 characters. Three "Thank you." fit a line, so ten
    // take four lines, three more than one.
    expect(estimatedRowHeight(message('O', 'Thank you. '.repeat(10)), 390)).toBe(one + 3 * 22);
  });
});
