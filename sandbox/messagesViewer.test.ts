/*
 * Requests the viewer page through one sandbox shared by the cases and checks the HTML built
 * around the address in `url`. `view` percent-encodes that address and asks for the embedded page
 * unless told otherwise. An http or https address comes back escaped inside the page, while a
 * missing address or one of another kind gets status 400.
 */
import { testSandbox } from './testSupport';

// The page the app opens for a PDF attachment: the viewer setting followed by "gview".
describe('the document viewer', () => {
  const app = testSandbox();
  afterAll(() => app.close());

  const view = (url: string, embedded = 'true') =>
    app.inject({
      url: `/viewer/gview?embedded=${embedded}&url=${encodeURIComponent(url)}`,
    });

  it('embeds the document whose address it was given, whole', async () => {
    // The address has its own `&` and `#`. Without the encoding in `view`, `lang=en` would arrive
    // as a separate parameter of the viewer and `#page=2` would be cut off as a fragment.
    const doc = 'http://localhost:8080/attachments/ombili_invoice_1047.pdf?copy=1&lang=en#page=2';
    const res = await view(doc);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const escaped = doc.replace(/&/g, '&#38;');
    expect(res.body).toContain(
      `<object data="${escaped}" type="application/pdf" aria-label="ombili_invoice_1047.pdf">`,
    );
    expect(res.body).toContain(`<a href="${escaped}"`);
  });

  it('names the document in a heading only when it is not embedded', async () => {
    const doc = 'https://files.test/Invoice%201047.pdf';
    expect((await view(doc)).body).not.toContain('<h1>');
    // The heading shows the decoded file name, so `%20` in the address becomes a space.
    expect((await view(doc, 'false')).body).toContain('<h1>Invoice 1047.pdf</h1>');
  });

  it('keeps an address that tries to leave the attribute inside it', async () => {
    const res = await view('https://files.test/a.pdf?x="><script>alert(1)</script>');
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('<script>');
    expect(res.body).not.toMatch(/data="[^"]*"><script/);
  });

  it.each([
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a file: address', 'file:///etc/passwd'],
    ['a relative address', '/attachments/ombili_invoice_1047.pdf'],
    ['no address', ''],
  ])('refuses %s', async (_name, url) => {
    const res = await view(url);
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('<object');
    // The refusal must not repeat the address in its own page either.
    expect(res.body).not.toContain('alert');
  });

  it('refuses a request without url', async () => {
    expect((await app.inject({ url: '/viewer/gview?embedded=true' })).statusCode).toBe(400);
  });
});
