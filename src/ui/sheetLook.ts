// How a sheet looks on every platform: the dimmed screen beneath, the sheet with its rounded
// top, and the handle it is dragged by.
import { StyleSheet } from 'react-native';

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
