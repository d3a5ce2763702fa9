// The registration form of a community; hockey adds the university and the player card.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ProfileFieldInputs, type ProfileFrameProps } from '@/ui/ProfileFieldInputs';
import { PageScroll } from '@/ui/safeArea';
import { useController } from '@/ui/useController';

import { ChoiceButton, ChoiceRow, FieldInput, Label, ListPicker } from './parts';
import {
  clubHalf,
  playerPicks,
  RegisterController,
  schoolHalf,
  SCHOOL_AND_CLUB,
  SUPPORTER_FOR,
} from './registerController';
import { HOCKEY, NETBALL, type Twin } from './twins';

// The birth date's label ends in a blank.
const CARD_LABELS = { name: 'Name', surname: 'Surname', dob: 'Birthdate ' };

/**
 * Builds the form out of the controller's state and keeps nothing itself: each choice or typed
 * text goes to a method of the controller, and the changed state redraws the form. s.schoolclub
 * decides which team pickers appear. "School" and "Club" each bring one, "Club" also brings the
 * university where the twin has a player card, and SCHOOL_AND_CLUB brings two. While it holds any
 * other value no picker is drawn. This applies to supporters as well, since their choice is stored
 * in the same field.
 */
function Register({ twin }: { twin: Twin }) {
  // One controller serves both communities; the twin given to it also supplies the positions and
  // categories listed below.
  const [s, c] = useController((ctx) => new RegisterController(ctx, twin));
  // Switches the second question. A supporter picks one entry of SUPPORTER_FOR, while anyone else
  // gets the School and Club buttons, including a user who has not chosen a type yet.
  const supporter = s.type === 'Supporter';
  // Splits the single schoolclub value into one flag per button, so that School and Club can be
  // lit together. A tap reports only the button that was pressed; combining it with the other one
  // is left to updateSchoolClub.
  const picks = playerPicks(s.schoolclub);
  // Read once per render so that the button's label and its content agree: with a photo it says
  // "Change" and shows the picture, without one it says "Add" and shows the user icon.
  const photo = c.photoUri();
  // s.cat holds the chosen categories in one string joined by "+", so "A+B" becomes ["A", "B"] and
  // lights those two buttons. Searching the list instead of the string keeps a value that is
  // merely part of another from being lit as well. An empty string splits into one empty item,
  // which matches no category that has a value. A category's value must therefore not contain a
  // "+".
  const picked = s.cat.split('+');

  // With SCHOOL_AND_CLUB both pickers work on the one s.teamname: schoolHalf and clubHalf read
  // their part of it, and each part has its own change method and its own error, teamname1Error or
  // teamname2Error. A category's label swaps its first backtick for an apostrophe, so that screen
  // readers get a normal word. Submit is disabled while s.Isbuttonenable is true, so the flag
  // works the opposite way to how it reads. The upload overlay comes after the scrolling page so
  // that it lies on top and catches taps meant for the form.
  return (
    <View style={styles.page}>
      <PageScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.group}>
            <Label>I&apos;m a</Label>
            <ChoiceRow>
              {(['Player', 'Supporter'] as const).map((type) => (
                <ChoiceButton
                  key={type}
                  caption={type}
                  on={s.type === type}
                  onPress={() => c.updateType(type)}
                />
              ))}
            </ChoiceRow>
            <FieldError message={s.typeError} />
          </View>

          <View style={styles.group}>
            <Label>For a</Label>
            {supporter ? (
              <ChoiceRow>
                {SUPPORTER_FOR.map((choice) => (
                  <ChoiceButton
                    key={choice.value}
                    caption={choice.caption}
                    on={s.schoolclub === choice.value}
                    onPress={() => c.updateSCLove(choice.value)}
                  />
                ))}
              </ChoiceRow>
            ) : (
              <ChoiceRow>
                <ChoiceButton
                  caption="School"
                  several
                  on={picks.school}
                  onPress={() => c.updateSchoolClub('School')}
                />
                <ChoiceButton
                  caption="Club"
                  several
                  on={picks.club}
                  onPress={() => c.updateSchoolClub('Club')}
                />
              </ChoiceRow>
            )}
            <FieldError message={s.schoolclubError} />
          </View>

          {s.schoolclub === 'School' ? (
            <View style={styles.group}>
              <Label>School Name</Label>
              <ListPicker
                label="School Name"
                items={s.schoolTeams}
                value={s.teamname}
                onChange={(v) => c.pickTeam(v)}
              />
              <FieldError message={s.teamnameError} />
            </View>
          ) : null}
          {s.schoolclub === 'Club' ? (
            <>
              <View style={styles.group}>
                <Label>Club Name</Label>
                <ListPicker
                  label="Club Name"
                  items={s.clubTeams}
                  value={s.teamname}
                  onChange={(v) => c.pickTeam(v)}
                />
                <FieldError message={s.teamnameError} />
              </View>
              {twin.playerCard ? (
                <View style={styles.group}>
                  <Label>University</Label>
                  <ListPicker
                    label="University"
                    items={s.universities}
                    value={s.uniname}
                    onChange={(v) => c.pickUniversity(v)}
                  />
                  <FieldError message={s.uninameError} />
                </View>
              ) : null}
            </>
          ) : null}
          {s.schoolclub === SCHOOL_AND_CLUB ? (
            <>
              <View style={styles.group}>
                <Label>School Name</Label>
                <ListPicker
                  label="School Name"
                  items={s.schoolTeams}
                  value={schoolHalf(s.teamname)}
                  onChange={(v) => c.pickSchoolHalf(v)}
                />
                <FieldError message={s.teamname1Error} />
              </View>
              <View style={styles.group}>
                <Label>Club Name</Label>
                <ListPicker
                  label="Club Name"
                  items={s.clubTeams}
                  value={clubHalf(s.teamname)}
                  onChange={(v) => c.pickClubHalf(v)}
                />
                <FieldError message={s.teamname2Error} />
              </View>
            </>
          ) : null}

          {c.isPlayer ? (
            <View style={styles.group}>
              <Label>Position</Label>
              <ChoiceRow>
                {twin.positions.map((position) => (
                  <ChoiceButton
                    key={position}
                    caption={position}
                    on={s.position === position}
                    onPress={() => c.updatePosition(position)}
                  />
                ))}
              </ChoiceRow>
              <FieldError message={s.positionError} />
            </View>
          ) : null}

          {c.showsCategory ? (
            <View style={styles.group}>
              <Label>Category</Label>
              <ChoiceRow>
                {twin.categories.map((cat) => (
                  <ChoiceButton
                    key={cat.value}
                    caption={cat.caption}
                    label={cat.caption.replace('`', "'")}
                    several
                    on={picked.includes(cat.value)}
                    onPress={() => c.updateCategory(cat.value)}
                  />
                ))}
              </ChoiceRow>
              <FieldError message={s.catError} />
            </View>
          ) : null}

          {c.showsCard ? (
            <View style={styles.group}>
              <Text role="heading" style={styles.heading}>
                For your Player Card
              </Text>
              <ProfileFieldInputs
                Input={FieldInput}
                values={s}
                messages={{ name: s.nameError, surname: s.surnameError, dob: s.dobError }}
                onChange={(field, text) => c.set(field, text)}
                Frame={CardFrame}
                labels={CARD_LABELS}
                placeholders={{ name: s.name ?? '', surname: s.surname ?? '' }}
                shortStyle={styles.short}
                longStyle={styles.long}
              />
              <Label>Photo</Label>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={
                  photo ? 'Change the player card photo' : 'Add a player card photo'
                }
                onPress={() => c.choosePhoto()}
                style={styles.photoButton}
              >
                {photo ? (
                  <Image source={{ uri: photo }} style={styles.photo} accessible={false} />
                ) : (
                  <Icon
                    icon={{ set: 'fa', name: 'user' }}
                    size={64}
                    color={formColors.accentDark}
                  />
                )}
              </Pressable>
              <FieldError message={s.photoError} />
            </View>
          ) : null}

          <PrimaryButton
            title="Submit"
            disabled={s.Isbuttonenable}
            onPress={() => void c.submit()}
          />
        </View>
      </PageScroll>
      {s.uploading ? (
        <View style={styles.overlay} accessibilityLabel="Uploading the photo">
          <ActivityIndicator size="large" color="#ffffff" />
        </View>
      ) : null}
    </View>
  );
}

/** The player card's fields: the label above, the message below, the date's three in a row. */
function CardFrame({ field, label, message, children }: ProfileFrameProps) {
  // ProfileFieldInputs draws each field through this frame and passes the inputs as children. It
  // is declared at module level on purpose of identity: a frame created inside Register would be a
  // new component type on every render, so the inputs would be mounted again and lose the focus
  // while the user types. The message is drawn once for the whole date, under its row, not once
  // per input.
  return (
    <>
      {field === 'dob' ? (
        <View style={styles.dateRow}>
          <Label>{label}</Label>
          <View style={styles.dates}>{children}</View>
        </View>
      ) : (
        <>
          <Label>{label}</Label>
          {children}
        </>
      )}
      <FieldError message={message} />
    </>
  );
}

/**
 * Adds the twin and nothing else, so changes to the form belong in Register and reach both
 * communities.
 */
export function HockeyRegisterScreen() {
  return <Register twin={HOCKEY} />;
}

/**
 * What netball does not show follows from its twin and the controller, not from a separate layout.
 */
export function NetballRegisterScreen() {
  return <Register twin={NETBALL} />;
}

/**
 * In the date row short and long inputs share the width 2 to 3, and minWidth 0 lets them shrink
 * below the width of their text. The inputs together keep at least 160, so on a narrow card they
 * wrap to the line below the label. The photo has the same 120 by 160 as its button, whose hidden
 * overflow rounds the picture's corners. In content, paddingBottom overrides the general padding
 * and leaves room below Submit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: formColors.page },
  content: { padding: formSpace.m, paddingBottom: formSpace.l * 2 },
  card: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: formColors.card,
    borderRadius: 14,
    padding: formSpace.m,
    gap: formSpace.l,
  },
  group: { gap: formSpace.s },
  heading: { fontSize: 18, fontWeight: '700', color: formColors.text },
  dateRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: formSpace.s },
  dates: { flex: 1, minWidth: 160, flexDirection: 'row', gap: formSpace.s },
  short: { flex: 2, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
  long: { flex: 3, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
  photoButton: {
    width: 120,
    height: 160,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: formColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#fbfdfd',
  },
  photo: { width: 120, height: 160 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
