// How a sheet looks on every platform: the dimmed screen beneath, the sheet with its rounded
// top, and the handle it is dragged by.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** How far the handle must be dragged down before the sheet closes. */
export const CLOSE_DRAG = 80;

export const sheetStyles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    flex: 1,
    marginTop: 48,
    backgroundColor: colors.page,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
  },
  grip: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.grey },
  body: { flex: 1 },
});

export interface SheetProps {
  children: ReactNode;
  /** Without it neither the dimmed part nor a drag closes the sheet. */
  onClose?: () => void;
  /** The accessible name of the dimmed part, which closes the sheet. */
  closeLabel?: string;
  /** Opens in place, without sliding up (as every sheet in the browser does). */
  still?: boolean;
}

/** The dimmed screen beneath the sheet: a tap on it closes the sheet, where it may close. */
export function Backdrop({ onClose, closeLabel }: Pick<SheetProps, 'onClose' | 'closeLabel'>) {
  return onClose ? (
    <Pressable
      style={sheetStyles.backdrop}
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={closeLabel}
    />
  ) : (
    <View style={sheetStyles.backdrop} testID="sheet-dim" />
  );
}
