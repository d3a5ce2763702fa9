// The line of text under a control that failed its check; nothing while the message is empty.
import { StyleSheet, Text } from 'react-native';

import { formColors } from './formTheme';

export function FieldError({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <Text accessibilityLiveRegion="polite" role="alert" style={styles.text}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: formColors.error, fontSize: 14, marginTop: 4 },
});
