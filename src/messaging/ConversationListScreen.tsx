// The two conversation lists: one line per business, newest first as the back end orders them.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { LongList, RowPicture, useRowState, type LongListRenderItem } from '@/ui/LongList';

import { EmptyList } from '@/ui/EmptyList';
import { OfflineLine } from '@/ui/OfflineLine';
import { SwipeToDeleteRow, deleteActionProps } from '@/ui/SwipeToDeleteRow';
import { useController } from '@/ui/useController';

import { chatColors } from './chatTheme';
import { ConversationListController } from './conversationListController';
import { lineWhen, previewText } from './messageRules';
import type { ConversationLine, MessageKind } from './messagingApi';

/**
 * Diameter of the avatar circle; the row height allows 8 more than this.
 */
const AVATAR = 37;
/**
 * Used both in the row's style and in the height calculation, so that the two agree.
 */
const PADDING_V = 10;
// Title and preview lines at the default text size; rows grow with the system font size.
const TEXT_BLOCK = 42;

/**
 * Serves both lists; kind picks what the controller loads and which empty text is shown. Row
 * height is worked out here and given to the list and to the rows alike, so the places the list
 * reckons with match what is drawn.
 */
function ConversationList({ kind }: { kind: MessageKind }) {
  const [state, controller] = useController((ctx) => new ConversationListController(ctx, kind));
  const window = useWindowDimensions();
  // The window width is a first guess until onLayout reports the real one, which can be smaller.
  const [width, setWidth] = useState(window.width);
  // At font scale 1 the avatar decides: max(45, 42) + 20 = 65. At 1.5 the text does: max(45, 63) +
  // 20 = 83. Rounded up so that a fractional scale never makes the row too short for its text.
  const rowHeight = Math.ceil(Math.max(AVATAR + 8, TEXT_BLOCK * window.fontScale) + 2 * PADDING_V);

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const open = useCallback((line: ConversationLine) => controller.open(line), [controller]);
  // Deletes by sender, not by message: the line stands for the whole conversation with that
  // business.
  const remove = useCallback(
    (line: ConversationLine) => void controller.deleteSender(line.senderid),
    [controller],
  );
  const refresh = useCallback(() => void controller.refresh(), [controller]);
  // The list asks for a height through a function; all rows share one, and the function changes
  // only when the font scale changes it.
  const heightOf = useCallback(() => rowHeight, [rowHeight]);
  // The dependencies name all that a row draws from outside its item. Leaving out width or
  // rowHeight would keep rows at their old size after a rotation or a change of text size.
  const renderItem: LongListRenderItem<ConversationLine> = useCallback(
    ({ item }) => (
      <ConversationRow
        line={item}
        width={width}
        height={rowHeight}
        nowDate={state.nowDate}
        onOpen={open}
        onDelete={remove}
      />
    ),
    [width, rowHeight, state.nowDate, open, remove],
  );

  // Must stay below the hooks: an earlier return would change the number of hooks called between
  // renders, which React does not allow. This view also carries onLayout, so the width is already
  // measured when the list appears.
  if (state.loading) {
    return (
      <View style={styles.busy} onLayout={onLayout}>
        <ActivityIndicator size="large" color={chatColors.teal} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.page} onLayout={onLayout}>
      <OfflineLine text={controller.offlineLine} />
      <LongList
        data={state.lines}
        keyExtractor={keyOf}
        renderItem={renderItem}
        rowHeight={heightOf}
        refreshing={state.refreshing}
        onRefresh={refresh}
        ListEmptyComponent={EMPTY[kind]}
      />
    </View>
  );
}

/**
 * Keyed by message, whereas the swipe row is keyed by sender.
 */
const keyOf = (line: ConversationLine) => line.msgid;

/**
 * Built once at module level, so the list receives the same element on each render. The Record
 * type forces an entry for each kind of list.
 */
const EMPTY: Record<MessageKind, ReactElement> = {
  inbox: (
    <EmptyList
      text="No conversations yet."
      hint="Tap the new-message button at the top right to write to a business."
    />
  ),
  ppv: <EmptyList text="No paid messages yet." />,
};

/** Icons are pictures: the row's name is its texts. */
const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/**
 * Memoised, so a row redraws when its line, size, date or handlers change, which is why the parent
 * keeps onOpen and onDelete stable. The height is set explicitly and must equal the one reported
 * to the list.
 */
const ConversationRow = memo(function ConversationRow({
  line,
  width,
  height,
  nowDate,
  onOpen,
  onDelete,
}: {
  line: ConversationLine;
  width: number;
  height: number;
  /**
   * Can be undefined, in which case lineWhen has to do without a current date.
   */
  nowDate: string | undefined;
  onOpen: (line: ConversationLine) => void;
  onDelete: (line: ConversationLine) => void;
}) {
  const when = lineWhen(line.msgd, line.msgt, nowDate);
  const preview = previewText(line.msgbody);
  // One function for both ways to delete, the swipe and the accessibility action, so they cannot
  // drift apart.
  const remove = () => onDelete(line);
  return (
    <SwipeToDeleteRow width={width} onDelete={remove} rowKey={line.senderid}>
      {/* Named by what it draws (the count, the business, the time, the preview), not by a label
          of its own that would leave some of it out. */}
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Slide left to delete"
        {...deleteActionProps(remove)}
        onPress={() => onOpen(line)}
        style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      >
        <Avatar uri={line.avatar} count={line.msgcnt} />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text style={styles.title} numberOfLines={1}>
              {line.senderid}
            </Text>
            <Text style={styles.when} numberOfLines={1}>
              {when}
            </Text>
          </View>
          <Text style={styles.preview} numberOfLines={1}>
            {preview}
          </Text>
        </View>
        <FontAwesome name="chevron-right" size={14} color={chatColors.chevron} {...HIDDEN} />
      </Pressable>
    </SwipeToDeleteRow>
  );
});

/**
 * A count other than 0 gives a teal circle with a badge; 0 gives a grey one without. The badge
 * lies partly outside the circle, so the avatar must not clip its overflow.
 */
function Avatar({ uri, count }: { uri: string; count: number }) {
  // The failure belongs to one picture, so uri is given as the value the flag depends on; a
  // failure of one address should not hide the next one.
  const [failed, setFailed] = useRowState(false, [uri]);
  return (
    <View
      style={[styles.avatar, { backgroundColor: count !== 0 ? chatColors.teal : chatColors.grey }]}
    >
      {uri !== '' && !failed ? (
        <RowPicture source={{ uri }} style={styles.avatarImage} onError={() => setFailed(true)} />
      ) : (
        <FontAwesome name="user" size={22} color="#fff" {...HIDDEN} />
      )}
      {count !== 0 ? (
        <View style={styles.badge} accessibilityLabel={`${count} unread`}>
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.4}>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export function InboxScreen() {
  return <ConversationList kind="inbox" />;
}

export function PerViewScreen() {
  return <ConversationList kind="ppv" />;
}

/**
 * The title's line height 21, the preview's 19 and its top margin 2 add up to the 42 of
 * TEXT_BLOCK. Change one of them and that constant has to follow, or the text no longer fits the
 * fixed row height. The title takes the free width, so a long sender name is cut before the time
 * is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: PADDING_V,
    gap: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: chatColors.line,
  },
  pressed: { backgroundColor: chatColors.page },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A little smaller than the circle, so its colour shows as a ring around the picture.
  avatarImage: { width: AVATAR - 6, height: AVATAR - 6, borderRadius: (AVATAR - 6) / 2 },
  badge: {
    position: 'absolute',
    top: -5,
    right: -7,
    minWidth: 19,
    minHeight: 19,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: chatColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: '#fff',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '700' },
  texts: { flex: 1, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { flex: 1, fontSize: 16, lineHeight: 21, fontWeight: '700', color: chatColors.text },
  when: { fontSize: 13, color: chatColors.muted },
  preview: { fontSize: 14, lineHeight: 19, color: chatColors.muted, marginTop: 2 },
});
