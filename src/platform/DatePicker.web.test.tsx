// The browser's date input as the date picker: what the screen hears of it.
import { act, type ReactNode } from 'react';

import { DatePicker } from './DatePicker.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships without type declarations here; this is all the test needs of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Types a value as the browser would, so React's change listener sees it. */
function type(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  act(() => {
    setter?.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

it('shows the day focused, reports a picked day at local midnight, and a cancel on leaving', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const onDone = jest.fn();
  act(() =>
    root.render(
      <DatePicker value={new Date(2026, 2, 14, 9, 30)} onDone={onDone} label="End Date" />,
    ),
  );
  const input = host.querySelector('input[aria-label="End Date"]') as HTMLInputElement;
  expect([input.type, input.value]).toEqual(['date', '2026-03-14']);
  expect(document.activeElement).toBe(input);

  type(input, '2026-04-30');
  expect(onDone.mock.calls).toEqual([[new Date(2026, 3, 30)]]);
  // A cleared field is no choice.
  type(input, '');
  expect(onDone).toHaveBeenCalledTimes(1);
  act(() => input.blur());
  expect(onDone).toHaveBeenLastCalledWith(undefined);

  act(() => root.unmount());
  host.remove();
});
