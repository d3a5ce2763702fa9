// The parts both kinds of swipe-to-delete row share: the red "Delete" strip under the row, its
// width and colour, and the lock a list sets while its deletions wait for a request.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createContext, memo, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

export const DELETE_STRIP_SHARE = 0.3;
export const DELETE_RED = '#d9302c';

/** True while the rows under it may not be deleted (a request is out). */
export const DeleteLock = createContext(false);

export interface RowProps {
  /** The width of the screen (or the list), which the visible part of the row fills. */
  width: number;
  onDelete: () => void;
  disabled?: boolean;
  children: ReactNode;
  testID?: string;
  /** The item the row shows: a list that reuses the row for another item closes it again. */
  rowKey?: string;
}

export const DeleteStrip = memo(function DeleteStrip({
  width,
  onDelete,
  disabled,
}: {
  width: number;
  onDelete: () => void;
  disabled: boolean;
}) {
  const off = useContext(DeleteLock) || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete"
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={onDelete}
      style={({ pressed }) => [
        styles.strip,
        { width },
        pressed && styles.pressed,
        off && styles.disabled,
      ]}
    >
      <FontAwesome name="trash" size={22} color="#fff" />
      <Text style={styles.label}>Delete</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // flexGrow: in the browser each page sits in a column wrapper, which the strip must fill.
  strip: {
    flexGrow: 1,
    backgroundColor: DELETE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  label: { color: '#fff', fontSize: 15, fontWeight: '700' },
});
