// "RefFriend": invite a friend picked from the address book, and the friends invited so far.
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { LongList, type LongListRenderItem } from '@/ui/LongList';

import { OfflineLine } from '@/ui/OfflineLine';
import { EmptyList } from '@/ui/EmptyList';
import { FieldError } from '@/ui/FieldError';
import { Icon } from '@/ui/Icon';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { useController } from '@/ui/useController';

import { AddressBookButton, RoundPicture } from './parts';
import { COUNTRY_CODE, NOT_REGISTERED, type InvitedFriend } from './referralsApi';
import { refColors, refStyles } from './referralsTheme';
import { SAMPLE_NUMBER } from './referralRules';
import { RefFriendController } from './refFriendController';

/**
 * Draws the controller's state and holds none of its own. The number field cannot be typed in: its
 * text comes from s.number alone, so openContacts is the only way offered here to fill it before
 * Invite calls submit.
 */
export function RefFriendScreen() {
  const [s, c] = useController((ctx) => new RefFriendController(ctx));
  // Stays the same function while the controller does, so a redraw does not hand the list a new
  // onRefresh. The void drops the promise, whose result nobody here waits for.
  const refresh = useCallback(() => void c.refresh(), [c]);
  // This early return must stay below the hooks: React needs the same hooks in the same order at
  // each render, with or without the spinner.
  if (s.loading) {
    return (
      <View style={refStyles.busy}>
        <ActivityIndicator size="large" color={refColors.accent} accessibilityLabel="Loading" />
      </View>
    );
  }
  // An element kept in a variable, not a component declared in here. Such a component would be a
  // new type at each render, and React would unmount and rebuild the whole head every time the
  // state changes.
  const form = (
    <View style={styles.head}>
      <View style={refStyles.card}>
        <RoundPicture uri={s.avatar} />
        <View style={refStyles.line}>
          <Text style={refStyles.label}>Name</Text>
          <Text style={refStyles.value}>{`${s.name} ${s.surname}`}</Text>
        </View>
        <View style={refStyles.line}>
          <Text style={refStyles.label}>Cell</Text>
          <Text style={refStyles.value}>{`${COUNTRY_CODE} `}</Text>
          <TextInput
            value={s.number}
            editable={false}
            placeholder={SAMPLE_NUMBER}
            placeholderTextColor={refColors.muted}
            accessibilityLabel="Friend's cell number, filled from the address book"
            style={styles.number}
          />
          <AddressBookButton onPress={() => c.openContacts()} />
        </View>
        <FieldError message={s.error} />
        <PrimaryButton title="Invite" disabled={s.busy} onPress={() => void c.submit()} />
      </View>
      <View style={styles.heading}>
        <Icon icon={{ set: 'fa', name: 'user-plus' }} size={20} color={refColors.accentDark} />
        <Text role="heading" style={styles.headingText}>
          {' Already Invited'}
        </Text>
      </View>
    </View>
  );
  // The form goes in as the list's header, so that it scrolls away together with the friends.
  // Putting the list inside a ScrollView beside the form would nest two vertical scrollers and
  // defeat the drawing of visible rows only.
  return (
    <>
      <OfflineLine text={c.offlineLine} />
      <LongList
        style={refStyles.page}
        contentContainerStyle={styles.list}
        data={s.friends}
        keyExtractor={keyOf}
        renderItem={renderFriend}
        ListHeaderComponent={form}
        ListEmptyComponent={
          <EmptyList
            text="No friends invited yet."
            hint="Pick a friend from your address book and press Invite."
          />
        }
        keyboardShouldPersistTaps="handled"
        refreshing={s.refreshing}
        onRefresh={refresh}
      />
    </>
  );
}

/**
 * The cell number identifies a row, so the list relies on each number appearing once among the
 * friends.
 */
const keyOf = (friend: InvitedFriend) => friend.CellNo;

/**
 * Kept outside the component because it needs nothing from the state: the list gets the same
 * function at each render.
 */
const renderFriend: LongListRenderItem<InvitedFriend> = ({ item }) => <FriendRow friend={item} />;

function FriendRow({ friend }: { friend: InvitedFriend }) {
  // Registered is text that doubles as a flag: the one value NOT_REGISTERED means still waiting,
  // and any other value counts as registered. The text itself is shown in both cases.
  const registered = friend.Registered !== NOT_REGISTERED;
  // Colours the large icon and the small check mark alike, so both turn from muted to dark accent
  // together; the plus beside the invitation keeps its accent whatever the state.
  const state = registered ? refColors.accentDark : refColors.muted;
  // With accessible set, the row is one element to a screen reader, which then reads this label in
  // place of the texts inside. Whatever is added to the row for the eye has to be added to the
  // label too.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${friend.Name}, invited ${friend.Invited}, registered ${friend.Registered}`}
    >
      <Icon
        icon={{ set: 'fa5', name: registered ? 'user-check' : 'user-clock' }}
        size={22}
        color={state}
      />
      <Text style={styles.name}>{friend.Name}</Text>
      <View style={styles.dates}>
        <View style={styles.date}>
          <Icon icon={{ set: 'fa', name: 'plus' }} size={12} color={refColors.accentDark} />
          <Text style={styles.dateText}>{friend.Invited}</Text>
        </View>
        <View style={styles.date}>
          <Icon icon={{ set: 'fa', name: 'check' }} size={12} color={state} />
          <Text style={styles.dateText}>{friend.Registered}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The list fills a narrow screen and stops at 560 points: on one 800 wide it is centred with 120
 * on either side. The head's padding and the rows' side margin are both 16, which keeps card and
 * rows on the same edges; change them together.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24, width: '100%', maxWidth: 560, alignSelf: 'center' },
  head: { padding: 16, paddingBottom: 0, gap: 16 },
  number: {
    flex: 1,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 10,
    fontSize: 16,
    color: refColors.text,
    borderWidth: 1,
    borderColor: refColors.border,
    borderRadius: 8,
    backgroundColor: refColors.page,
  },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  headingText: { fontSize: 18, fontWeight: '700', color: refColors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: refColors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: refColors.line,
  },
  name: { flex: 1, fontSize: 16, color: refColors.text },
  dates: { alignItems: 'flex-end', gap: 2 },
  date: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dateText: { fontSize: 13, color: refColors.muted },
});
