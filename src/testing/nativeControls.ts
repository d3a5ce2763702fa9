// Switches and pickers read and worked as each phone's own host control takes them: iOS's carry
// their values and answer with the value, Android's carry on/enabled and labels only and answer
// with a position, which the library turns back into the item's value.
import { fireEvent, screen } from '@testing-library/react-native';

import { propsAround } from './components';

type Node = ReturnType<typeof screen.getByText>;
export type SwitchState = { label: string; on: boolean; disabled: boolean };

function switchState(n: Node): SwitchState {
  const p = n.props;
  return {
    label: p.accessibilityLabel,
    on: p.value ?? p.on ?? false,
    disabled: p.disabled ?? (p.enabled === undefined ? false : !p.enabled),
  };
}

const isSwitch = (n: Node) => typeof n.type === 'string' && n.props.accessibilityRole === 'switch';

/** Every switch on the screen, top to bottom. */
export const switches = (): SwitchState[] => screen.container.queryAll(isSwitch).map(switchState);

export function switchNamed(label: string): SwitchState {
  const found = switches().filter((s) => s.label === label);
  if (found.length !== 1) throw new Error(`${found.length} switches named ${label}`);
  return found[0];
}

type Item = { value: string; label: string };

/** The picker's items as [value, label], in order. */
export function pickerItems(label: string): [string, string][] {
  const host = screen.getByLabelText(label);
  const items = host.props.items as Item[];
  if (items.every((i) => 'value' in i)) return items.map((i) => [i.value, i.label]);
  // Android's host knows only the labels; the values are the items' own.
  const values = (
    [propsAround(host, (p) => 'selectedValue' in p).children].flat(2) as {
      props: { value: string };
    }[]
  ).map((c) => c.props.value);
  return items.map((i, at) => [values[at], i.label]);
}

/** Picks the item with `value` as the subscriber would. */
export async function pick(label: string, value: string) {
  const host = screen.getByLabelText(label);
  const at = pickerItems(label).findIndex(([v]) => v === value);
  if (at < 0) throw new Error(`no item ${value} in ${label}`);
  if ((host.props.items as Item[]).every((i) => 'value' in i))
    await fireEvent(host, 'change', { nativeEvent: { newValue: value, newIndex: at } });
  else await fireEvent(host, 'select', { nativeEvent: { position: at } });
}
