/*
 * Checks the text rules of the message screens with tables of inputs and expected results:
 * previews, attachment endings, dates, PDF addresses and the reply box. The functions are pure, so
 * those cases need no test world and can run in any order. `SentText` alone holds state: it must
 * see the edits in the order they were typed, and each case therefore starts a new one.
 */
import {
  bubbleWhen,
  isAttachment,
  lineWhen,
  pdfPageUrl,
  previewText,
  SentText,
} from './messageRules';

describe('previewText', () => {
  // The cut falls after 24 characters and the dots are added even to a short or empty body. In the
  // emoji case 23 letters and one emoji make 24 characters but 25 UTF-16 units, so a plain string
  // slice at 24 would leave half an emoji.
  it.each([
    ['a PDF attachment', 'https://h.na/files/menu.pdf', 'Image/PDF message...'],
    ['a "jpeg" ending', 'https://h.na/p/photo.jpeg', 'Image/PDF message...'],
    ['a ".gif" ending', 'https://h.na/p/a.gif', 'Image/PDF message...'],
    ['".PNG" in capitals is text', 'https://h.na/pics/LOGO.PNG', 'https://h.na/pics/LOGO.P...'],
    ['a short body is shown whole', 'Hi there', 'Hi there...'],
    ['a body of exactly 24 characters', 'abcdefghijklmnopqrstuvwx', 'abcdefghijklmnopqrstuvwx...'],
    [
      'a long body is cut at 24',
      'Your order 1234 is ready for collection',
      'Your order 1234 is ready...',
    ],
    ['an empty body', '', '...'],
    ['an emoji across the cut stays whole', `${'x'.repeat(23)}😀😀`, `${'x'.repeat(23)}😀...`],
  ])('%s', (_name, body, shown) => {
    expect(previewText(body)).toBe(shown);
  });
});

describe('attachment test', () => {
  // Only the last four characters count. "x.jpeg" matches through "jpeg", "x.pdf " ends in "pdf "
  // and fails, and "pdf" is too short to hold the dot.
  it.each([
    ['x.png', true],
    ['x.jpg', true],
    ['x.jpeg', true],
    ['x.bmp', true],
    ['x.gif', true],
    ['x.pdf', true],
    ['x.PDF', false],
    ['x.pdf ', false],
    ['pdf', false],
  ])('%s is an attachment: %s', (body, expected) => {
    expect(isAttachment(body)).toBe(expected);
  });
});

describe('date and time texts', () => {
  const today = '2026-03-14';
  it.each([
    ['a message of today shows its time', '2026-03-14', '09:12', '09:12', '09:12'],
    ['another day shows the date', '2026-03-13', '17:40', '2026-03-13', '2026-03-13 17:40'],
  ])('%s', (_name, msgd, msgt, line, bubble) => {
    expect(lineWhen(msgd, msgt, today)).toBe(line);
    expect(bubbleWhen(msgd, msgt, today)).toBe(bubble);
  });

  // An unknown today equals no message date, so the line falls back to the date.
  it('shows the date when today is not known', () => {
    expect(lineWhen('2026-03-14', '09:12', undefined)).toBe('2026-03-14');
  });
});

describe('pdfPageUrl', () => {
  const viewer = 'https://docs.example/';
  // The blank, "&" and "#" are there on purpose: unencoded, "&lang=en" would become a parameter of
  // the viewer and "#page=2" the fragment of its page.
  const file = 'https://h.na/files/price list.pdf?v=2&lang=en#page=2';

  it.each(['android', 'web'] as const)('%s loads the viewer page, never the file itself', (os) => {
    const page = pdfPageUrl(os, viewer, file);
    expect(page.startsWith('https://docs.example/gview?embedded=true&url=')).toBe(true);
    // The file's address reaches the viewer whole, "&" and "#" included.
    expect(new URL(page).searchParams.get('url')).toBe(file);
    expect(new URL(page).hash).toBe('');
  });

  it('iOS loads the file itself', () => {
    expect(pdfPageUrl('ios', viewer, file)).toBe(file);
  });

  it('adds the slash a viewer address without one needs', () => {
    expect(pdfPageUrl('android', 'https://docs.example', 'https://h.na/a.pdf')).toBe(
      'https://docs.example/gview?embedded=true&url=https%3A%2F%2Fh.na%2Fa.pdf',
    );
  });
});

describe('what stays in the box once a text has gone out', () => {
  // The columns are the name, the text sent, the box after each edit, and what must remain. For
  // "Helo there" the inserted "l" lies inside the sent text, whose end moves from 10 to 11, so
  // only ", bye" is left.
  it.each<[string, string, string[], string]>([
    ['nothing typed meanwhile', 'Thanks', [], ''],
    ['typed on at the end', 'Thanks', ['Thanks,', 'Thanks, see you'], ', see you'],
    [
      'a typo in what went out mended, then typed on',
      'Helo there',
      ['Hello there', 'Hello there, bye'],
      ', bye',
    ],
    ['its first word deleted, then typed on', 'Well thanks', ['thanks', 'thanks a lot'], ' a lot'],
    ['typed before it', 'Thanks', ['Oh Thanks'], 'Oh '],
    ['replaced whole by a new text', 'Thanks', ['N', 'No wait'], 'No wait'],
    ['emptied', 'Thanks', [''], ''],
    ['the same letters typed again after it', 'aa', ['aaa'], 'a'],
  ])('%s', (_name, sent, edits, left) => {
    const box = new SentText(sent);
    edits.forEach((text) => box.edit(text));
    // Without edits the box still holds the sent text. `??` rather than `||` matters for the
    // emptied box, whose last edit is an empty string and must be passed on as such.
    expect(box.rest(edits.at(-1) ?? sent)).toBe(left);
  });
});
