/** A request the sandbox refuses; the program route turns it into a non-JSON error reply. */
export class SandboxError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
    this.name = 'SandboxError';
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// HTML on purpose: the app treats any reply that is not JSON as a failure.
export function errorPage(message: string): string {
  return `<html><body><h1>Sandbox error</h1><p>${escapeHtml(message)}</p></body></html>`;
}
