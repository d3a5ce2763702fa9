// The settings menu: avatar, names, cell number, the way to the other settings screens and the
// account's three actions.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Card } from '@/ui/Card';
import { FieldError } from '@/ui/FieldError';
import { formColors, formSpace } from '@/ui/formTheme';
import { Icon } from '@/ui/Icon';
import { LinkText } from '@/ui/LinkText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import { AvatarPicture } from './AvatarPicture';
import { FormInput, FormPage, TERMS_LINK } from './formParts';
import { MENU, SettingsController } from './settingsController';

/**
 * Combines a short name form with a menu and the account's actions, all driven by one
 * SettingsController. Typed names go to state through c.set(), while s.shown provides the avatar,
 * the cell number and the placeholders for names not yet typed. The menu is drawn from the MENU
 * table, and a tap hands the row's screen name to c.open(). A single s.busy flag disables all
 * three action buttons, so while one action has it set the others can't be started from here.
 */
export function SettingsScreen() {
  const [s, c] = useController((ctx) => new SettingsController(ctx));
  // A name may be undefined in state; the ?? '' keeps the input controlled and lets its
  // placeholder show. Menu captions are trimmed for the screen reader but drawn untrimmed, so
  // blanks in the table affect just the visible text. Each row's screen doubles as its React key
  // and must therefore occur once in MENU.
  return (
    <FormPage>
      <Card>
        <AvatarPicture avatar={s.shown.avatar} />
        <View style={styles.names}>
          <FormInput
            style={styles.name}
            value={s.name ?? ''}
            onChangeText={(t) => c.set('name', t)}
            placeholder={s.shown.name}
            accessibilityLabel="Name"
            autoComplete="given-name"
          />
          <Text style={styles.blank}> </Text>
          <FormInput
            style={styles.name}
            value={s.surname ?? ''}
            onChangeText={(t) => c.set('surname', t)}
            placeholder={s.shown.surname}
            accessibilityLabel="Surname"
            autoComplete="family-name"
          />
          <Text style={styles.blank}> </Text>
          <Icon icon={{ set: 'fa', name: 'pencil' }} size={22} color={colors.accentDark} />
        </View>
        <Text style={styles.cell}>{s.shown.cell}</Text>
        <FieldError message={s.error} />
      </Card>
      <Card style={styles.menu}>
        {MENU.map((row) => (
          <Pressable
            key={row.screen}
            accessibilityRole="button"
            accessibilityLabel={row.caption.trim()}
            onPress={() => c.open(row.screen)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.caption}>{row.caption}</Text>
            <Icon icon={{ set: 'fa', name: 'chevron-right' }} size={16} color={colors.muted} />
          </Pressable>
        ))}
      </Card>
      <View style={styles.buttons}>
        <PrimaryButton title="Update" disabled={s.busy} onPress={() => void c.update()} />
        <PrimaryButton title="Delete Account" disabled={s.busy} onPress={() => c.deleteAccount()} />
        <PrimaryButton title="Resend Token" disabled={s.busy} onPress={() => c.resendToken()} />
      </View>
      <View style={styles.terms}>
        <LinkText onPress={() => c.openTerms()}>{TERMS_LINK}</LinkText>
      </View>
    </FormPage>
  );
}

/**
 * The names row needs 120 for each input, 22 for the pencil and two narrow blanks, so 262 plus the
 * blanks; on a narrower card it wraps, and rowGap keeps the lines apart.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: formSpace.s },
  name: { flex: 1, minWidth: 120 },
  blank: { width: formSpace.xs },
  cell: { fontSize: 17, color: formColors.text, textAlign: 'center' },
  menu: { paddingVertical: formSpace.s, gap: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { backgroundColor: colors.accentSoft },
  caption: { fontSize: 17, color: formColors.text, flexShrink: 1 },
  buttons: { gap: formSpace.s },
  terms: { alignItems: 'center', paddingBottom: formSpace.m },
});
