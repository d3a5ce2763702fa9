// Personal Info: avatar, names, location, date of birth and gender, sent with "Update".
import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { townChoices } from '@/core/towns';
import { colors } from '@/ui/colors';
import { Card } from '@/ui/Card';
import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ProfileFieldInputs, type ProfileFrameProps } from '@/ui/ProfileFieldInputs';
import { useController } from '@/ui/useController';

import { AvatarPicture } from './AvatarPicture';
import { GENDERS } from './completeController';
import { ChoiceButtons, ChoicePicker, FormInput, FormPage, useFontScale } from './formParts';
import { PersonalController } from './personalController';

// Row labels as the screen has always shown them, trailing blanks included.
const LABELS = { name: 'Name', surname: 'Surname', dob: 'Birthdate ' };
/**
 * The trailing blank belongs to the visible row label; the picker inside the row gets its own
 * "Location" without it.
 */
const LOCATION = 'Location ';
const GENDER = 'Gender ';

/**
 * Values the subscriber types live in the controller's state, while s.shown supplies the cell
 * number and the placeholders, so an input left empty still displays what is held in s.shown. Both
 * the avatar and "Update" start asynchronous work whose progress comes back as s.uploading and
 * s.busy.
 */
export function PersonalScreen() {
  const [s, c] = useController((ctx) => new PersonalController(ctx));
  // Headed by an empty value with an empty label.
  const towns = useMemo(() => townChoices(''), []);

  // The outer View exists for the overlay: it is a sibling of FormPage, drawn after it, so it
  // covers the whole screen and not just the card. While an upload runs it also takes the touches
  // meant for the form beneath.
  return (
    <View style={styles.screen}>
      <FormPage>
        <Card>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change your avatar"
            onPress={() => void c.changeAvatar()}
            style={styles.avatar}
          >
            <AvatarPicture avatar={s.avatar} />
          </Pressable>
          <Text style={styles.cell}>{s.shown.cell}</Text>
          <ProfileFieldInputs
            Input={FormInput}
            values={s}
            messages={{ name: s.nameMessage, surname: s.surnameMessage, dob: s.dateMessage }}
            onChange={(field, text) => c.set(field, text)}
            Frame={Frame}
            labels={LABELS}
            placeholders={{ name: s.shown.name, surname: s.shown.surname, dob: s.shown.dob }}
            afterNames={
              <Row label={LOCATION}>
                <ChoicePicker
                  label="Location"
                  choices={towns}
                  value={s.town}
                  onChange={(town) => c.set('town', town)}
                />
              </Row>
            }
            shortStyle={styles.short}
            longStyle={styles.long}
          />
          <Row label={GENDER}>
            <ChoiceButtons
              options={GENDERS}
              selected={s.genderPos}
              onSelect={(pos: 0 | 1) => c.set('genderPos', pos)}
            />
          </Row>
          <FieldError message={s.error} />
          <PrimaryButton title="Update" disabled={s.busy} onPress={() => void c.update()} />
        </Card>
      </FormPage>
      {s.uploading ? (
        <View style={styles.overlay} testID="upload-overlay">
          <ActivityIndicator size="large" color={colors.page} accessibilityLabel="Uploading" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Puts each profile field in the same labelled row as location and gender. Kept outside
 * PersonalScreen so that its type stays the same between renders and the inputs are not remounted
 * during typing.
 */
function Frame({ field, label, message, children }: ProfileFrameProps) {
  // Called for the name fields too, although they don't use the result, since a hook must not
  // depend on a condition. At a font scale of 2 the date inputs get at least 300.
  const datesWidth = 150 * useFontScale();
  return (
    <Row label={label}>
      {field === 'dob' ? (
        <View style={[styles.dates, { minWidth: datesWidth }]}>{children}</View>
      ) : (
        children
      )}
      <FieldError message={message} />
    </Row>
  );
}

/**
 * Shared by Frame and by the two pickers, which aren't part of ProfileFieldInputs. The control
 * needs at least 180 beside a label of at least 90; when these and the gap don't fit, the control
 * wraps.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/**
 * The avatar's radius of 60 is half of AvatarPicture's default size of 120, so the pressable area
 * has the picture's round outline. Passing another size there means changing the radius here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  avatar: { alignSelf: 'center', borderRadius: 60 },
  cell: { fontSize: 17, color: formColors.text, textAlign: 'center' },
  // With large system text the control moves under its label rather than being cut off.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: formSpace.s },
  label: { fontSize: 16, color: formColors.text, fontWeight: '600', minWidth: 90 },
  control: { flex: 1, minWidth: 180 },
  dates: { flexDirection: 'row', gap: formSpace.s },
  short: { flex: 2, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
  long: { flex: 3, minWidth: 0, textAlign: 'center', paddingHorizontal: 4 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(80, 80, 80, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
