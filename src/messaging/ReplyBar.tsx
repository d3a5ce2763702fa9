// The teal band at the bottom of a thread and of a new message: a text field that grows with its
// content (the return key adds a line) and the send control, "Send" on Android and in the
// browser, an arrow in a circle on iOS.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { chatColors } from './chatTheme';

// Past this the field scrolls inside itself, so the messages above stay in view.
const MAX_FIELD_HEIGHT = 140;

export function ReplyBar({
  value,
  placeholder,
  height,
  disabled,
  onChangeText,
  onHeight,
  onSend,
}: {
  value: string;
  placeholder: string;
  height: number;
  disabled: boolean;
  onChangeText: (text: string) => void;
  onHeight: (height: number) => void;
  onSend: () => void;
}) {
  return (
    <View style={styles.band}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#8a9696"
        accessibilityLabel={placeholder}
        multiline
        submitBehavior="newline"
        onContentSizeChange={(e) => onHeight(e.nativeEvent.contentSize.height)}
        style={[styles.field, { height: Math.min(height, MAX_FIELD_HEIGHT) }]}
      />
      {Platform.OS === 'ios' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onSend}
          hitSlop={8}
          style={({ pressed }) => [styles.icon, (pressed || disabled) && styles.dim]}
        >
          <FontAwesome name="arrow-circle-up" size={34} color="#fff" />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onSend}
          style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dim]}
        >
          <Text style={styles.buttonText}>Send</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Android's grey hint under the reply box. */
export function SlideHint() {
  if (Platform.OS !== 'android') return null;
  return (
    <View style={styles.hint}>
      <FontAwesome name="exclamation-circle" size={12} color={chatColors.muted} />
      <Text style={styles.hintText}> Slide message left to delete</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: chatColors.teal,
  },
  field: {
    flex: 1,
    minHeight: 25,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    fontSize: 16,
    color: chatColors.text,
  },
  icon: { paddingBottom: 0 },
  button: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
    backgroundColor: chatColors.tealDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  dim: { opacity: 0.5 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: chatColors.page,
  },
  hintText: { fontSize: 12, color: chatColors.muted },
});
