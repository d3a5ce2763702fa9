// The iframe web view in a browser-like document: what reaches the page's listeners.
import { act, type ReactNode } from 'react';

import { WebPage } from './WebPage.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('WebPage on the web', () => {
  it("hands on only the messages its own frame's page posts", () => {
    const got: string[] = [];
    act(() =>
      root.render(<WebPage source={{ uri: 'about:blank' }} onMessage={(d) => got.push(d)} />),
    );
    const frame = host.querySelector('iframe')!.contentWindow;
    post('from the page', frame);
    post({ result: 'ok' }, frame);
    post('from another window', window);
    post('from nowhere', null);
    expect(got).toEqual(['from the page', '{"result":"ok"}']);
  });

  it('posts a form body into its frame', () => {
    // jsdom cannot navigate; what matters is that the form is sent, once, at the frame.
    const submit = jest.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
    act(() =>
      root.render(
        <WebPage
          source={{ uri: 'https://pay.example/start', method: 'POST', body: 'a=1&b=x%2By' }}
        />,
      ),
    );
    const form = host.querySelector('form')!;
    const frame = host.querySelector('iframe')!;
    expect(form.getAttribute('action')).toBe('https://pay.example/start');
    expect(form.getAttribute('target')).toBe(frame.getAttribute('name'));
    const inputs = Array.from(form.querySelectorAll('input'), (i) => [i.name, i.value]);
    expect(inputs).toEqual([
      ['a', '1'],
      ['b', 'x+y'],
    ]);
    expect(submit).toHaveBeenCalledTimes(1);
    submit.mockRestore();
  });
});
