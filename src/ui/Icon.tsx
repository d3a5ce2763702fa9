// One icon of Font Awesome 4 ("fa") or 5 ("fa5"); each set imported from its own path so the
// bundle carries only these two fonts.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from './colors';

export type IconSet = 'fa' | 'fa5';

export interface IconRef {
  set: IconSet;
  name: string;
}

export function Icon({
  icon,
  size,
  color = colors.accent,
  style,
}: {
  icon: IconRef;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  // Icons are pictures to a screen reader: the control around them carries the label.
  const common = {
    size,
    color,
    style,
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    // The web build reads only this one; without it the glyph joins the control's name.
    'aria-hidden': true,
  } as const;
  return icon.set === 'fa5' ? (
    <FontAwesome5 name={icon.name as ComponentProps<typeof FontAwesome5>['name']} {...common} />
  ) : (
    <FontAwesome name={icon.name as ComponentProps<typeof FontAwesome>['name']} {...common} />
  );
}
