// A first message to a business chosen from the ones the back end allows.
import { useNavigation } from '@react-navigation/native';
import { Keyboard, StyleSheet, View } from 'react-native';

import { KeyboardSafeView } from '@/ui/KeyboardSafeView';
import { useController } from '@/ui/useController';

import { chatColors } from './chatTheme';
import { NewMessageController, type NewMessageStack } from './newMessageController';
import { RecipientPicker } from './RecipientPicker';
import { ReplyBar } from './ReplyBar';

/**
 * Joins the recipient picker and the reply bar to one NewMessageController. Each choice, keystroke
 * and height change goes to the controller, and its state comes back as the props of both, so the
 * screen keeps no copy of the draft.
 */
export function NewMessageScreen() {
  const navigation = useNavigation();
  const [state, controller] = useController((ctx) => {
    // The screen lies in both messaging stacks; the paid one is told by its first screen.
    const paid = navigation.getState()?.routeNames.includes('my$perView') ?? false;
    // routeNames lists the screens registered in the enclosing navigator, visited or not, so the
    // answer doesn't depend on the path taken here. With no navigation state, paid is false and
    // the stack is Inbox.
    const stack: NewMessageStack = paid ? 'PayPerView' : 'Inbox';
    return new NewMessageController(ctx, stack);
  });
  // The keyboard closes just when the controller's send() returns a truthy value; otherwise it
  // stays up for further typing.
  const send = () => {
    if (controller.send()) Keyboard.dismiss();
  };
  return (
    <KeyboardSafeView style={styles.page}>
      <RecipientPicker
        recipients={state.recipients}
        value={state.sender}
        onChange={(code) => controller.choose(code)}
      />
      <View style={styles.fill} />
      <ReplyBar
        value={state.text}
        placeholder="Type message"
        height={state.inputHeight}
        disabled={state.busy}
        onChangeText={(t) => controller.setText(t)}
        onHeight={(h) => controller.setInputHeight(h)}
        onSend={send}
      />
    </KeyboardSafeView>
  );
}

/**
 * fill takes the spare height, which pushes the ReplyBar to the bottom.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: chatColors.page },
  fill: { flex: 1 },
});
