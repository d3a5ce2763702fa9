// "myContact": the address book's Namibian mobile numbers, searchable by name; a tap hands the
// number back to the screen that opened the picker.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import type { AddressBook } from '@/core/contacts';
import { systemAddressBook } from '@/platform/contacts';
import { EmptyList } from '@/ui/EmptyList';
import { useController } from '@/ui/useController';

import { chatColors } from './chatTheme';
import { ContactController } from './contactController';
import type { ContactEntry } from './contactRules';

/**
 * Width and height of the round avatar; its radius is half of this, 18.5.
 */
const AVATAR = 37;
const BUSY_GREEN = '#2e7d32';

/**
 * The book is a parameter so that a test can supply its own; without one the system address book
 * is used. Search text, busy flag and entries all live in the controller, and this component just
 * draws them and passes input back.
 */
export function ContactScreen({ book = systemAddressBook }: { book?: AddressBook }) {
  const [state, controller] = useController((ctx) => new ContactController(ctx, book));
  // Kept stable as long as the controller is the same. A new function on each render would change
  // the rows' onPick prop and defeat the memo on ContactRow, redrawing the rows on each typed
  // letter.
  const pick = useCallback((entry: ContactEntry) => controller.pick(entry), [controller]);
  const renderItem: ListRenderItem<ContactEntry> = useCallback(
    ({ item }) => <ContactRow entry={item} onPick={pick} />,
    [pick],
  );
  // The spinner and the list are drawn independently, so "No contact " can stand below a spinner
  // that is still turning, as it does when access is refused. With keyboardShouldPersistTaps set
  // to "handled", a tap on a row counts as a pick while the search keyboard is open, instead of
  // merely closing it.
  return (
    <View style={styles.page}>
      <TextInput
        value={state.search}
        onChangeText={(t) => controller.setSearch(t)}
        placeholder="Search"
        placeholderTextColor={chatColors.muted}
        accessibilityLabel="Search"
        autoCorrect={false}
        style={styles.search}
      />
      {state.busy ? (
        <ActivityIndicator color={BUSY_GREEN} style={styles.busy} accessibilityLabel="Loading" />
      ) : null}
      <FlatList
        data={state.entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<EmptyList text="No contact " />}
      />
    </View>
  );
}

/**
 * Outside the component, so its identity never changes between renders. The key belongs to the
 * entry and not to the contact, since an entry stands for one number.
 */
const keyOf = (entry: ContactEntry) => entry.key;

/**
 * Memoised: it redraws when its entry or onPick changes, or its own failed flag does. It hands the
 * whole entry back, so the controller has both contact and number.
 */
const ContactRow = memo(function ContactRow({
  entry,
  onPick,
}: {
  entry: ContactEntry;
  onPick: (entry: ContactEntry) => void;
}) {
  // Set when the picture cannot be loaded, after which the person icon takes its place. The flag
  // lasts as long as the mounted row, so the same picture is not tried again on a redraw.
  const [failed, setFailed] = useState(false);
  // May be missing; the icon is then drawn from the start.
  const uri = entry.contact.imageUri;
  return (
    <Pressable
      // Named by the name and number it draws.
      accessibilityRole="button"
      onPress={() => onPick(entry)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatar}>
        {uri && !failed ? (
          <Image
            source={{ uri }}
            style={styles.avatarImage}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <FontAwesome
            name="user"
            size={22}
            color="#fff"
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{entry.contact.name}</Text>
        <Text style={styles.number}>{entry.number}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The avatar hides its overflow, which cuts the square picture to the circle; avatarImage itself
 * has no radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  search: {
    margin: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 40,
    fontSize: 16,
    color: chatColors.text,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: chatColors.line,
    backgroundColor: chatColors.page,
  },
  busy: { marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: chatColors.line,
  },
  pressed: { backgroundColor: chatColors.page },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: chatColors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: chatColors.text },
  number: { fontSize: 14, color: chatColors.muted, marginTop: 2 },
});
