// How message bodies, dates and attachments are shown in the lists and threads.

const ATTACHMENT_ENDINGS = ['.png', '.jpg', 'jpeg', '.bmp', '.gif', '.pdf'];

/** A body is the URL of an attachment when it ends in one of the known endings (case counts). */
export function isAttachment(body: string): boolean {
  return ATTACHMENT_ENDINGS.includes(body.slice(-4));
}

export function isPdf(body: string): boolean {
  return body.slice(-4) === '.pdf';
}

export const PREVIEW_LENGTH = 24;

/** The line under a conversation's title. The cut counts characters, never halving an emoji. */
export function previewText(body: string): string {
  if (isAttachment(body)) return 'Image/PDF message...';
  return `${Array.from(body).slice(0, PREVIEW_LENGTH).join('')}...`;
}

/** A conversation line shows the time of a message of today, else its date. */
export function lineWhen(msgd: string, msgt: string, nowDate: string | undefined): string {
  return msgd === nowDate ? msgt : msgd;
}

/** A bubble shows date and time, or only the time for a message of today. */
export function bubbleWhen(msgd: string, msgt: string, nowDate: string | undefined): string {
  return msgd === nowDate ? msgt : `${msgd} ${msgt}`;
}

/**
 * Where the text that went out lies in a reply box while its send is out, followed through the
 * subscriber's edits, so that once it has gone only what was typed since stays: text typed
 * before or after it is kept, a change inside it is part of what went out, and text that
 * replaces it whole is new.
 */
export class SentText {
  private text: string;
  private start = 0;
  private end: number;

  constructor(sent: string) {
    this.text = sent;
    this.end = sent.length;
  }

  /** The box now holds `next`: read as the one edit a text field makes at a time. */
  edit(next: string): void {
    const prev = this.text;
    this.text = next;
    const most = Math.min(prev.length, next.length);
    let head = 0;
    while (head < most && prev[head] === next[head]) head++;
    let tail = 0;
    while (tail < most - head && prev[prev.length - 1 - tail] === next[next.length - 1 - tail]) {
      tail++;
    }
    const removedEnd = prev.length - tail;
    const shift = next.length - prev.length;
    if (removedEnd <= this.start) {
      // Before it (an insertion at its very start included).
      this.start += shift;
      this.end += shift;
    } else if (head >= this.end) {
      // After it: typed on.
    } else if (head <= this.start && removedEnd >= this.end) {
      // All of it replaced: what took its place is new.
      this.start = head;
      this.end = head;
    } else {
      this.start = Math.min(this.start, head);
      this.end = Math.max(this.end, removedEnd) + shift;
    }
  }

  /** What stays in the box once the text has gone out. */
  rest(current: string): string {
    if (current !== this.text) this.edit(current);
    return current.slice(0, this.start) + current.slice(this.end);
  }
}

export type Os = 'ios' | 'android' | 'web' | 'windows' | 'macos';

/** The document viewer's page for a file. The file's address is encoded so "&" or "#" in it survive. */
export function docViewerPage(docViewer: string, fileUrl: string): string {
  const base = docViewer.endsWith('/') ? docViewer : `${docViewer}/`;
  return `${base}gview?embedded=true&url=${encodeURIComponent(fileUrl)}`;
}

/** iOS's web view shows PDF documents itself; elsewhere the viewer service renders them. */
export function pdfPageUrl(os: Os, docViewer: string, fileUrl: string): string {
  return os === 'ios' ? fileUrl : docViewerPage(docViewer, fileUrl);
}
