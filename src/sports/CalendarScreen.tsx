// The fixtures calendar: the selection at the head of one list of match cards.
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LongList, type LongListRenderItem } from '@/ui/LongList';

import { OfflineLine } from '@/ui/OfflineLine';
import { EmptyList } from '@/ui/EmptyList';
import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import {
  CalendarController,
  DIVISION_ROWS,
  PERIOD_ROWS,
  type CalendarState,
  type FixtureCard,
  type Scores,
} from './calendarController';
import { ChoiceButton, ChoiceRow, FieldInput, Label, sportsColors } from './parts';
import type { FixtureRow } from './sportsApi';
import { HOCKEY, NETBALL, type Twin } from './twins';

/**
 * Draws the state of one CalendarController made for the given twin. The selection's buttons and
 * the cards' score fields all report to that controller, and what it puts in s.cards is what the
 * list shows. The constants used here but declared further down, such as keyOf and styles, are
 * read only when the component renders, after the module has finished loading.
 */
function Calendar({ twin }: { twin: Twin }) {
  const [s, c] = useController((ctx) => new CalendarController(ctx, twin));
  // Keeps one identity for as long as the controller stays the same. An inline arrow would be new
  // on every render and would make memo useless on the cards.
  const setScore = useCallback(
    (seq: string, team: keyof Scores, text: string) => c.setScore(seq, team, text),
    [c],
  );
  // The void drops the promise, as the card expects a handler that returns nothing; the outcome
  // comes back through the state.
  const capture = useCallback((row: FixtureRow) => void c.submitResult(row), [c]);
  // Hands each card only its own share of the state. With resErrorFor at "12", card "12" gets
  // resError and the others get an empty string. Typing a score or changing the error makes a new
  // renderItem, so the list calls it again, but memo skips the cards whose own props stayed the
  // same. A value read in here must also be in the dependency list, or cards would show an old
  // one.
  const renderItem: LongListRenderItem<FixtureCard> = useCallback(
    ({ item }) => (
      <FixtureCardView
        card={item}
        scores={s.scores[item.row.FixSeq]}
        error={s.resErrorFor === item.row.FixSeq ? s.resError : ''}
        onScore={setScore}
        onCapture={capture}
      />
    ),
    [s.scores, s.resError, s.resErrorFor, setScore, capture],
  );
  // The offline line sits outside the list, so it does not scroll away with the cards. Selection
  // is passed as an element, not as an inline function, which would be a new component type on
  // each render and be mounted afresh. Without "handled", the first tap on Add Result while the
  // number pad is open would only close the pad.
  return (
    <>
      <OfflineLine text={c.offlineLine} />
      <LongList
        style={styles.page}
        contentContainerStyle={styles.content}
        data={s.cards}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={<Selection state={s} controller={c} />}
        ListEmptyComponent={<Empty viewed={s.viewed} />}
        keyboardShouldPersistTaps="handled"
      />
    </>
  );
}

/**
 * FixSeq must be unique within the list. The same value also indexes s.scores and is matched with
 * s.resErrorFor, so changing the key alone would not be enough.
 */
const keyOf = (card: FixtureCard) => card.row.FixSeq;

/**
 * Choosing a division or a period only reports the choice to the controller; it is the View button
 * that asks for the fixtures.
 */
function Selection({
  state,
  controller,
}: {
  state: CalendarState;
  controller: CalendarController;
}) {
  // The rows carry no name of their own, so their position serves as the key. A button is lit by
  // comparing its caption with the state, which keeps the lit choice in step with the controller.
  return (
    <View style={styles.selection}>
      <Label>Division</Label>
      {DIVISION_ROWS.map((row, i) => (
        <ChoiceRow key={i} together>
          {row.map((division) => (
            <ChoiceButton
              key={division}
              share
              caption={division}
              on={state.division === division}
              onPress={() => controller.updateDivision(division)}
            />
          ))}
        </ChoiceRow>
      ))}
      <Label>Period</Label>
      {PERIOD_ROWS.map((row, i) => (
        <ChoiceRow key={i} together>
          {row.map((period) => (
            <ChoiceButton
              key={period}
              share
              caption={period}
              on={state.period === period}
              onPress={() => controller.updatePeriod(period)}
            />
          ))}
        </ChoiceRow>
      ))}
      <PrimaryButton title="View" onPress={() => void controller.fillFixture()} />
    </View>
  );
}

/**
 * The list can be empty both before anything was asked for and after a view that found no matches;
 * viewed tells the two apart, so the user is not told there are no matches too early.
 */
function Empty({ viewed }: { viewed: boolean }) {
  return viewed ? (
    <EmptyList text="There are no matches for this division and period yet." />
  ) : (
    <EmptyList text="Pick a division and a period, then tap View to see the matches." />
  );
}

/**
 * memo compares the props one by one by identity, so the caller must pass handlers and objects
 * that stay the same while their content does.
 */
const FixtureCardView = memo(function FixtureCardView({
  card,
  scores,
  error,
  onScore,
  onCapture,
}: {
  card: FixtureCard;
  /**
   * Undefined for a fixture with no entry in s.scores; both fields then show as empty.
   */
  scores: Scores | undefined;
  error: string;
  /**
   * Takes the fixture's number as its first argument, so one function can serve all cards.
   */
  onScore: (seq: string, team: keyof Scores, text: string) => void;
  onCapture: (row: FixtureRow) => void;
}) {
  // foot selects what is under the teams: "result" draws the final score, "capture" draws the two
  // fields and the button, and any other value leaves the card without a foot.
  const { row, foot } = card;
  // Added to the score fields' labels, because a team can appear in several cards and "Score of A"
  // alone would not say which match is meant.
  const match = `${row.Team1Name} vs ${row.Team2Name}`;
  return (
    <View style={styles.card} testID="fixture-card">
      <Text style={styles.title} role="heading">{`${row.FixDate} @ ${row.FixTime}`}</Text>
      <View style={styles.teams}>
        <Team name={row.Team1Name} emblem={row.Team1Emblem} />
        <View style={styles.middle}>
          <Text style={styles.vs}>vs</Text>
          <Text style={styles.venue}>{row.FixLoc}</Text>
        </View>
        <Team name={row.Team2Name} emblem={row.Team2Emblem} />
      </View>
      {foot === 'result' ? (
        <View
          style={styles.resultBar}
          accessibilityLabel={`Result ${row.Team1Res} - ${row.Team2Res}`}
        >
          <Text style={styles.result}>{`${row.Team1Res}  -  ${row.Team2Res}`}</Text>
        </View>
      ) : null}
      {foot === 'capture' ? (
        <View style={styles.capture}>
          <View style={styles.captureRow}>
            <FieldInput
              style={styles.score}
              value={scores?.team1 ?? ''}
              onChangeText={(t) => onScore(row.FixSeq, 'team1', t)}
              placeholder="0"
              accessibilityLabel={`Score of ${row.Team1Name}, ${match}`}
              keyboardType="number-pad"
              inputMode="numeric"
            />
            <View style={styles.captureButton}>
              <PrimaryButton title="Add Result" onPress={() => onCapture(row)} />
            </View>
            <FieldInput
              style={styles.score}
              value={scores?.team2 ?? ''}
              onChangeText={(t) => onScore(row.FixSeq, 'team2', t)}
              placeholder="0"
              accessibilityLabel={`Score of ${row.Team2Name}, ${match}`}
              keyboardType="number-pad"
              inputMode="numeric"
            />
          </View>
          <FieldError message={error} />
        </View>
      ) : null}
    </View>
  );
});

function Team({ name, emblem }: { name: string; emblem: string }) {
  // An empty emblem draws no Image at all, since an empty one would still take up its 48 by 48
  // space. The picture is hidden from screen readers because the name below already says which
  // team it is.
  return (
    <View style={styles.team}>
      {emblem !== '' ? (
        <Image
          source={{ uri: emblem }}
          style={styles.emblem}
          accessible={false}
          testID="team-emblem"
        />
      ) : null}
      <Text style={styles.teamName} testID="team-name">
        {name}
      </Text>
    </View>
  );
}

/**
 * Takes no props: the twin is fixed here, so a route can name the component directly.
 */
export function HockeyCalendarScreen() {
  return <Calendar twin={HOCKEY} />;
}

export function NetballCalendarScreen() {
  return <Calendar twin={NETBALL} />;
}

/**
 * The middle column's minHeight equals the emblem's height of 48, which keeps a short "vs" and
 * venue centred beside the emblems. In the capture row the button takes whatever width the two
 * 64-wide fields leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: formColors.page },
  content: {
    padding: formSpace.m,
    gap: formSpace.m,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  selection: { gap: formSpace.s, marginBottom: formSpace.s },
  card: {
    backgroundColor: formColors.card,
    borderRadius: 14,
    padding: formSpace.m,
    gap: formSpace.s,
  },
  title: { fontSize: 16, fontWeight: '700', color: formColors.text, textAlign: 'center' },
  // Emblems stay in line at the top when one team's name takes more lines than the other's.
  teams: { flexDirection: 'row', alignItems: 'flex-start' },
  team: { flex: 1, alignItems: 'center', gap: 4 },
  emblem: { width: 48, height: 48, borderRadius: 24 },
  teamName: { fontSize: 15, color: formColors.text, textAlign: 'center' },
  middle: { flex: 1, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  vs: { fontSize: 26, fontWeight: '800', color: formColors.text },
  venue: { fontSize: 12, color: sportsColors.grey, textAlign: 'center' },
  resultBar: {
    backgroundColor: sportsColors.resultBar,
    borderRadius: 8,
    paddingVertical: formSpace.s,
    alignItems: 'center',
  },
  result: { fontSize: 24, fontWeight: '800', color: formColors.text },
  capture: { gap: 4 },
  captureRow: { flexDirection: 'row', alignItems: 'center', gap: formSpace.s },
  score: { width: 64, textAlign: 'center' },
  captureButton: { flex: 1 },
});
