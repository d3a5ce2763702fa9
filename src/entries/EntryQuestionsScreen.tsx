// "myEntriesQ": one question of a competition at a time, answered by text or by a photo.
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { EntryParams } from '@/core/routes';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { KeyboardSafeView } from '@/ui/KeyboardSafeView';
import { useController } from '@/ui/useController';

import { EntryQuestionsController, type Sending } from './entryQuestionsController';
import { PageButtons } from './PageButtons';
import { pageButtons, type PageButton } from './surveyRules';

/**
 * Shown in place of a question, by how far the sending has got. The Record type makes a new
 * Sending value fail to compile until it has a text here.
 */
const AWAY_TEXT: Record<Sending, string> = {
  none: '',
  out: 'Checking your answers…',
  accepted: 'Your answers were accepted. Go back to the competitions to enter another.',
  offline: 'Your answers could not be sent. Go back and open the competition again.',
};

/**
 * Draws one of three pages, tested in this order: a spinner while busy, a message once there is no
 * question at the current index, or else the question itself. The controller holds the index and
 * the typed answer, so this component keeps no state of its own.
 */
export function EntryQuestionsScreen() {
  // The cast is not checked at run time: whoever opens this route must pass the EntryParams.
  const params = useRoute().params as EntryParams;
  const [state, controller] = useController((ctx) => new EntryQuestionsController(ctx, params));
  const { next, arrLabels, arrHelp, textanswer } = state;
  // The index and answer are handed to nextQ as last drawn. Both must stay in the dependency list,
  // or a press would submit an earlier question's answer.
  const press = useCallback(
    (b: PageButton) => {
      // Any button but "Back" goes forward, so "Submit" on the last question takes the same path
      // as the others.
      if (b === 'Back') controller.prevQ();
      else void controller.nextQ(next, textanswer);
    },
    [controller, next, textanswer],
  );

  // Comes before the question is looked up, so the input and buttons are gone while busy and
  // nothing can be typed or pressed.
  if (state.busy) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.accentDark} accessibilityLabel="Uploading" />
      </View>
    );
  }
  // next is an index from 0 into arrLabels and arrHelp. With three questions, 0 to 2 draw a
  // question and 3 finds undefined, which brings up the message page. An empty label is not
  // undefined and still counts as a question.
  const label = arrLabels[next];
  if (label === undefined) {
    return (
      <View style={styles.page}>
        {state.sending === 'out' ? (
          <ActivityIndicator color={colors.accentDark} style={styles.away} />
        ) : null}
        <Text style={styles.awayText}>{AWAY_TEXT[state.sending]}</Text>
      </View>
    );
  }
  const photo = controller.isPhoto(next);
  // A photo question with a label is answered by the camera alone, so its field is locked. With an
  // empty label the camera button is still drawn, but the field can be typed in as well.
  const readOnly = photo && label !== '';
  return (
    <KeyboardSafeView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.question} role="heading">
          {label}
        </Text>
        {photo ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add a photo"
            onPress={() => void controller.choosePhoto()}
            style={({ pressed }) => [styles.camera, pressed && styles.pressed]}
          >
            <Icon icon={{ set: 'fa', name: 'camera' }} size={30} color={colors.onAccent} />
          </Pressable>
        ) : null}
        <TextInput
          value={textanswer}
          onChangeText={(t) => controller.setTextAnswer(t)}
          editable={!readOnly}
          placeholder={readOnly ? 'Click on camera icon' : 'Enter answer here'}
          placeholderTextColor={colors.muted}
          accessibilityLabel={label || 'Answer'}
          style={[styles.input, readOnly && styles.readOnly]}
        />
        {arrHelp[next] ? <Text style={styles.help}>{arrHelp[next]}</Text> : null}
        <PageButtons buttons={pageButtons(next, arrLabels.length, 'Submit')} onPress={press} />
      </ScrollView>
    </KeyboardSafeView>
  );
}

/**
 * The camera's radius is half its 72 width, which makes it a circle. readOnly is applied after
 * input, so its tint replaces the input's background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  content: { padding: 20, gap: 14 },
  question: { fontSize: 19, fontWeight: '600', color: colors.text, textAlign: 'center' },
  camera: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.accentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    backgroundColor: colors.page,
  },
  readOnly: { backgroundColor: colors.pageTint },
  help: { fontSize: 13, color: colors.error },
  away: { marginTop: 40 },
  awayText: { textAlign: 'center', color: colors.muted, fontSize: 15, padding: 24 },
});
