// "mySurveyQ": one survey question at a time, answered by text or by picking an option.
import { useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SurveyParams } from '@/core/routes';
import { colors } from '@/ui/colors';
import { KeyboardSafeView } from '@/ui/KeyboardSafeView';
import { useController } from '@/ui/useController';

import { PageButtons } from './PageButtons';
import { SurveyQuestionsController } from './surveyQuestionsController';
import { questionKind } from './surveyRules';

export function SurveyQuestionsScreen() {
  // The cast is not checked at run time: the route has to be opened with SurveyParams.
  const params = useRoute().params as SurveyParams;
  const [state, controller] = useController((ctx) => new SurveyQuestionsController(ctx, params));
  // The question is found by its QuesNo, not by its place in the array, so the order of the rows
  // does not matter here.
  const question = state.questions.find((q) => q.QuesNo === state.next);
  // With no match, as with an empty question list, a plain page is drawn and the code below can
  // rely on a question being there.
  if (!question) return <View style={styles.page} />;
  // The options alone decide how the question is answered. The two checks below stand apart, so a
  // kind that is neither text nor choice would show just the question and its button.
  const kind = questionKind(question.options);
  // Question numbers are compared with the total, so they have to run up to totQuest: with
  // totQuest 3, question 3 gets Submit and the ones before it get Next.
  const last = question.QuesNo === state.totQuest;
  // keyboardShouldPersistTaps="handled" lets a tap on an option or the button count while the
  // keyboard is open; by default the first tap would just close the keyboard. The row has one
  // button, so press() needs no label and the controller works out what to do.
  return (
    <KeyboardSafeView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.question} role="heading">
          {question.QuesTxt}
        </Text>
        {kind.kind === 'text' ? (
          <TextInput
            value={state.textanswer}
            onChangeText={(t) => controller.setTextAnswer(t)}
            placeholder="Enter answer here"
            placeholderTextColor={colors.muted}
            accessibilityLabel={question.QuesTxt || 'Answer'}
            multiline
            style={styles.input}
          />
        ) : null}
        {kind.kind === 'choice' ? (
          <View
            role="radiogroup"
            aria-label={question.QuesTxt}
            testID="survey-options"
            style={kind.layout === 'row' ? styles.optionRow : styles.optionStack}
          >
            {kind.options.map((option, i) => {
              // The choice is kept as an index rather than as text, so two options with the same
              // wording are still told apart.
              const picked = state.selectedIndex === i;
              return (
                <Pressable
                  key={i}
                  role="radio"
                  accessibilityState={{ checked: picked }}
                  aria-checked={picked}
                  onPress={() => controller.pick(i)}
                  style={[
                    styles.option,
                    kind.layout === 'row' && styles.optionInRow,
                    picked && styles.picked,
                  ]}
                >
                  <Text style={[styles.optionText, picked && styles.pickedText]}>{option}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <PageButtons buttons={[last ? 'Submit' : 'Next']} onPress={() => void controller.press()} />
      </ScrollView>
    </KeyboardSafeView>
  );
}

/**
 * optionInRow gives the options of a row equal widths, while stacked ones keep the full width and
 * left-aligned text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 20, gap: 14 },
  question: { fontSize: 19, fontWeight: '600', color: colors.text, textAlign: 'center' },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    fontSize: 16,
    color: colors.text,
    textAlignVertical: 'top',
  },
  optionRow: { flexDirection: 'row', gap: 12 },
  optionStack: { gap: 10 },
  option: {
    minHeight: 46,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.accentDark,
    paddingHorizontal: 14,
    paddingVertical: 10,
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  optionInRow: { flex: 1, alignItems: 'center' },
  picked: { backgroundColor: colors.accentDark },
  optionText: { fontSize: 16, color: colors.accentDark },
  pickedText: { color: colors.onAccent, fontWeight: '700' },
});
