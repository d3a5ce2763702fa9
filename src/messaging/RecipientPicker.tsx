// The business picker of a new message: "To..." (no choice) and then the allowed sender codes.
// A drop-down on Android and in the browser; on iOS a field that opens the wheel in a dialog.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from './chatTheme';

/**
 * Only a label: the value behind "no choice" is the empty string, which is what onChange receives
 * when this row is picked.
 */
const NONE = 'To...';

/**
 * The choice belongs to the parent: value comes in, onChange goes out, and only the dialog's
 * visibility is kept here.
 */
export function RecipientPicker({
  recipients,
  value,
  onChange,
}: {
  /**
   * Each code doubles as the React key of its row, so the codes must be distinct and none may be
   * empty, the key of the first row.
   */
  recipients: readonly string[];
  value: string;
  onChange: (sender: string) => void;
}) {
  // Used on iOS alone, but declared before the platform branch because hooks must run on every
  // render.
  const [open, setOpen] = useState(false);
  // One list serves both the drop-down and the wheel, so the two offer the same rows in the same
  // order.
  const items = [
    <Picker.Item key="" label={NONE} value="" />,
    ...recipients.map((code) => <Picker.Item key={code} label={code} value={code} />),
  ];

  if (Platform.OS !== 'ios') {
    return (
      <View style={styles.field}>
        <Picker
          selectedValue={value}
          onValueChange={(v) => onChange(String(v))}
          mode="dropdown"
          accessibilityLabel="Recipient"
          style={styles.picker}
        >
          {items}
        </Picker>
      </View>
    );
  }
  // The wheel calls onChange as soon as it settles on a row. "Done", the backdrop and the system's
  // close request therefore merely hide the dialog, and none of them undoes a choice.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Recipient, ${value || NONE}`}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.value, value === '' && styles.placeholder]}>{value || NONE}</Text>
      </Pressable>
      <Modal transparent visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.backdrop}
          onPress={() => setOpen(false)}
        />
        <View style={styles.sheet}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setOpen(false)}
            style={styles.done}
            hitSlop={8}
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
          <Picker selectedValue={value} onValueChange={(v) => onChange(String(v))}>
            {items}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

/**
 * iOS gets wider side padding because its field holds plain text, while elsewhere the picker
 * brings padding of its own.
 */
const styles = StyleSheet.create({
  field: {
    margin: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#cfdada',
    backgroundColor: '#fff',
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: Platform.OS === 'ios' ? 14 : 4,
  },
  picker: {
    fontSize: 16,
    color: chatColors.text,
    borderWidth: 0,
    backgroundColor: 'transparent',
    minHeight: 46,
    paddingHorizontal: 8,
  },
  value: { fontSize: 16, color: chatColors.text },
  placeholder: { color: chatColors.muted },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  done: { alignSelf: 'flex-end', padding: 14 },
  doneText: { fontSize: 17, fontWeight: '600', color: chatColors.tealDark },
});
