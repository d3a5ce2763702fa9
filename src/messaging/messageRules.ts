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
 * What stays in a reply box once `sent` has gone out: nothing, or what the subscriber typed on
 * after it while it was out.
 */
export function unsentText(current: string, sent: string): string {
  return current.startsWith(sent) ? current.slice(sent.length) : current;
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
