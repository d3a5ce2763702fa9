// The payment frame in a browser-like document: the form it posts, and the read-out taken from
// the framed page's own inputs, never from a message the page posts.
import { act, type ReactNode } from 'react';

import { PaymentFrame } from './PaymentFrame.web';
import type { FrameReadOut, PaymentFrameProps } from './paymentFramePort';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// React reads this flag to know that updates are wrapped in act(); without it, it warns about each
// act() call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
let results: [string, string | undefined][];

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  results = [];
  // With submit doing nothing, the frame keeps its blank document, which the tests can fill with
  // inputs, and the calls can be counted.
  jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts before the host goes, so React still finds its nodes; the restored mocks give the
  // next test a fresh submit count.
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

/**
 * seq is what triggers a read-out; ids sets the order of the values in the reported line.
 */
const readOut = (seq: number, ids = ['result', 'amount']): FrameReadOut => ({
  word: 'Success',
  ids,
  script: 'unused on the web',
  seq,
});

/**
 * Renders into the same root each time, so a second draw updates the existing frame instead of
 * replacing it, and inputs added to its document are still there.
 */
function draw(props: Partial<PaymentFrameProps> = {}) {
  act(() =>
    root.render(
      <PaymentFrame
        uri="https://pay.example/product/payment/v1/initialisevirtual"
        body="Mode=1&MerchantReference=RED%201%2B2&Token=a.b.c"
        onLoaded={() => undefined}
        onNavigation={() => undefined}
        onResult={(line, url) => results.push([line, url])}
        accessibilityLabel="Card payment"
        {...props}
      />,
    ),
  );
  return host.querySelector('iframe')!;
}

/** The framed page's body, as a return page would carry it. */
function framedInputs(frame: HTMLIFrameElement, values: Record<string, string>) {
  // The blank document counts as the app's own origin, so it can be reached from here.
  const doc = frame.contentDocument!;
  for (const [id, value] of Object.entries(values)) {
    const input = doc.createElement('input');
    input.id = id;
    input.value = value;
    doc.body.appendChild(input);
  }
}

describe('PaymentFrame on the web', () => {
  it('posts the form fields in order into its own frame, which may open no windows', () => {
    const frame = draw();
    const form = host.querySelector('form')!;
    expect(form.getAttribute('action')).toBe(
      'https://pay.example/product/payment/v1/initialisevirtual',
    );
    expect(form.method).toBe('post');
    expect(form.target).toBe(frame.name);
    // The body is decoded into field values: "RED%201%2B2" becomes "RED 1+2", and the browser
    // encodes it again when it posts the form.
    expect(Array.from(form.querySelectorAll('input'), (i) => [i.name, i.value])).toEqual([
      ['Mode', '1'],
      ['MerchantReference', 'RED 1+2'],
      ['Token', 'a.b.c'],
    ]);
    expect(HTMLFormElement.prototype.submit).toHaveBeenCalledTimes(1);
    // Neither popups nor top-level navigation are granted, so the framed page cannot open a window
    // or replace the app.
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
    expect(frame.title).toBe('Card payment');
  });

  it('reads the named inputs of the framed page when asked, each time asked', () => {
    const frame = draw();
    framedInputs(frame, { result: '0', amount: '50 | 00' });
    // The inputs must exist before this draw, because the effect reads them as soon as seq
    // changes.
    draw({ readOut: readOut(1) });
    // A new object with the same seq reads nothing, so three draws give two lines.
    draw({ readOut: readOut(1) });
    draw({ readOut: readOut(2) });
    expect(results).toEqual([
      ['Success | 0 | 50 | 00', 'about:blank'],
      ['Success | 0 | 50 | 00', 'about:blank'],
    ]);
  });

  it('reports nothing when an input is missing, and never a posted message', () => {
    const frame = draw();
    // The amount input is left out, so the whole line is dropped rather than cut short to "Success
    // | 0".
    framedInputs(frame, { result: '0' });
    draw({ readOut: readOut(1) });
    // The message carries a plausible line and names the frame as its source, yet results must
    // stay empty, as the component reads inputs only.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: 'Success | 0', source: frame.contentWindow }),
      );
    });
    expect(results).toEqual([]);
  });
});
