// "mySurveyR": a released survey's results, one question a page: a pie for a closed question,
// the collected answers for an open one.
import { useRoute } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SurveyParams } from '@/core/routes';
import { colors } from '@/ui/colors';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { PageButtons } from './PageButtons';
import { PieChart } from './PieChart';
import { SurveyResultsController } from './surveyResultsController';
import { openAnswerText, pageButtons, type PageButton } from './surveyRules';

/**
 * Keeps the answer box visible as a box even when the collected text is empty.
 */
export const MIN_TEXT_HEIGHT = 25;

export function SurveyResultsScreen() {
  // The cast is for the compiler alone: nothing checks at run time that the route brought these
  // params.
  const params = useRoute().params as SurveyParams;
  const [state, controller] = useController((ctx) => new SurveyResultsController(ctx, params));
  // This must come before the row is looked up, or the "no results" text would show while the
  // results are still loading.
  if (state.busy) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={colors.accentDark} accessibilityLabel="Loading" />
      </View>
    );
  }
  // An empty list, or an index past its end, gives undefined here and leads to the message with a
  // lone Close button.
  const row = state.rows[state.next];
  if (!row) {
    return (
      <View style={styles.page}>
        <Text style={styles.empty}>There are no results for this survey yet.</Text>
        <PageButtons buttons={['Close']} onPress={() => controller.finish()} />
      </View>
    );
  }
  // Whatever is neither Next nor Back ends the visit. On this screen that is Close, the label
  // handed to pageButtons below.
  const press = (b: PageButton) => {
    if (b === 'Next') controller.nextPage();
    else if (b === 'Back') controller.backPage();
    else controller.finish();
  };
  // The question type picks the body: "close" draws the pie from texts and shares, "open" shows
  // the first text, or an empty box when the row has none. A row of another type shows just its
  // question and the buttons.
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.question} role="heading">
        {row.QuesTxt}
      </Text>
      {row.QuesType === 'close' ? <PieChart texts={row.texts} shares={row.shares} /> : null}
      {row.QuesType === 'open' ? (
        <View style={styles.answers} testID="survey-open-answers">
          <Text style={styles.answerText} selectable>
            {openAnswerText(row.texts[0] ?? '')}
          </Text>
        </View>
      ) : null}
      <PageButtons buttons={pageButtons(state.next, state.totQuest, 'Close')} onPress={press} />
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  content: { padding: 20, gap: 18 },
  question: { fontSize: 19, fontWeight: '600', color: colors.text, textAlign: 'center' },
  answers: {
    minHeight: MIN_TEXT_HEIGHT,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    backgroundColor: colors.pageTint,
  },
  answerText: { fontSize: 15, lineHeight: 22, color: colors.text },
  empty: { textAlign: 'center', color: colors.muted, fontSize: 15, padding: 24 },
});
