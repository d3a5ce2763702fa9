// A conversation with one business: bubbles newest at the bottom, each slid left to delete it,
// and the reply box under them, kept above the keyboard.
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { ChatParams } from '@/core/routes';
import { WebPage } from '@/platform/WebPage';
import { KeyboardSafeView } from '@/ui/KeyboardSafeView';
import { LongList, RowPicture } from '@/ui/LongList';
import { OfflineLine } from '@/ui/OfflineLine';
import { DeleteLock, SwipeToDeleteRow, WithDeleteAction } from '@/ui/SwipeToDeleteRow';
import { useAppContext, useController } from '@/ui/useController';

import { chatColors } from './chatTheme';
import type { LinkRun } from './linkText';
import { MessageText } from './MessageText';
import { bubbleWhen, pdfPageUrl, type Os } from './messageRules';
import type { MessageKind, ThreadMessage } from './messagingApi';
import { ReplyBar, SlideHint } from './ReplyBar';
import { bubbleContent, ThreadController } from './threadController';

/**
 * Side of the square that pictures and PDF pages share in a bubble. Being fixed, it keeps a row's
 * height from changing when its content finishes loading.
 */
const PREVIEW = 220;
const CONTENT_PADDING = 8;

/**
 * Shared body of both message screens; kind is the only thing they differ in, and it goes to the
 * controller with the route's parameters.
 */
function Thread({ kind }: { kind: MessageKind }) {
  const params = useRoute().params as ChatParams;
  const [state, controller] = useController((ctx) => new ThreadController(ctx, kind, params));
  const { settings } = useAppContext();
  const window = useWindowDimensions();
  // Starts from the window's width so the first rows have something to work with, then follows the
  // list's measured width.
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // These callbacks keep their identity between renders. Inline functions would give every
  // MessageRow new props and defeat its memo, redrawing the bubbles on each typed character.
  const remove = useCallback((m: ThreadMessage) => void controller.deleteMsg(m), [controller]);
  const openAttachment = useCallback(
    (m: ThreadMessage) => controller.openAttachment(m),
    [controller],
  );
  const openLink = useCallback((run: LinkRun) => void controller.openLink(run), [controller]);
  const refresh = useCallback(() => void controller.reloadMessages(), [controller]);
  // Rebuilt only when the viewer setting changes, as a new identity here redraws the rows.
  const pdfPage = useCallback(
    (file: string) => pdfPageUrl(Platform.OS as Os, settings.docViewer, file),
    [settings.docViewer],
  );
  // The busy flag reaches the delete controls through DeleteLock, so it redraws no bubble.
  const renderItem = useCallback(
    ({ item }: { item: ThreadMessage }) => (
      <MessageRow
        message={item}
        width={width}
        nowDate={state.nowDate}
        pdfPage={pdfPage}
        onDelete={remove}
        onOpen={openAttachment}
        onLink={openLink}
      />
    ),
    [width, state.nowDate, pdfPage, remove, openAttachment, openLink],
  );
  // Dismisses the keyboard only if the controller accepted the reply.
  const send = () => {
    if (controller.send()) Keyboard.dismiss();
  };

  // Has to come after all the hooks above: returning earlier would change how many run between the
  // loading render and the next one, which React does not allow.
  if (state.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={chatColors.teal} accessibilityLabel="Loading" />
      </View>
    );
  }
  // Width is measured on the view around the list, so it is the room the rows really get, which
  // may be less than the window.
  return (
    <KeyboardSafeView style={styles.page}>
      <OfflineLine text={controller.offlineLine} />
      <View style={styles.fill} onLayout={onLayout}>
        <DeleteLock.Provider value={state.busy}>
          <LongList
            data={state.messages}
            keyExtractor={keyOf}
            renderItem={renderItem}
            fromBottom
            refreshing={state.refreshing}
            onRefresh={refresh}
            contentContainerStyle={styles.content}
            keyboardDismissMode="interactive"
            keyboardShouldPersistTaps="handled"
          />
        </DeleteLock.Provider>
      </View>
      <ReplyBar
        value={state.replyText}
        placeholder="Type reply"
        height={state.inputHeight}
        disabled={state.busy}
        onChangeText={(t) => controller.setReplyText(t)}
        onHeight={(h) => controller.setInputHeight(h)}
        onSend={send}
      />
      <SlideHint />
    </KeyboardSafeView>
  );
}

/**
 * Joins type and id, so a msgid that occurs under two types still yields two keys. The list and
 * the swipe row both use it and must agree on which row is which.
 */
const keyOf = (m: ThreadMessage) => `${m.msgtype}|${m.msgid}`;

/**
 * Memoised against typing and busy changes: as long as the message object, width, date and
 * callbacks are the same, the bubble is left alone. A changed message must therefore arrive as a
 * new object to be redrawn.
 */
const MessageRow = memo(function MessageRow({
  message,
  width,
  nowDate,
  pdfPage,
  onDelete,
  onOpen,
  onLink,
}: {
  message: ThreadMessage;
  width: number;
  /**
   * May be undefined; it is handed on to bubbleWhen as it is.
   */
  nowDate: string | undefined;
  pdfPage: (file: string) => string;
  onDelete: (m: ThreadMessage) => void;
  onOpen: (m: ThreadMessage) => void;
  onLink: (run: LinkRun) => void;
}) {
  // Type 'I' is drawn on the right in the own style, and any other type on the left.
  const own = message.msgtype === 'I';
  // Picks one of three bodies: a picture, a PDF page under a tap cover, or text for whatever else.
  // In the first two, onPress follows the spread actions, so the spread cannot replace it.
  const content = bubbleContent(message);
  // One function serves the swipe strip and the screen-reader action, so both delete the same
  // message.
  const remove = () => onDelete(message);
  // Each bubble's own element offers "Delete" to screen readers, besides the strip's button.
  return (
    <SwipeToDeleteRow width={width} onDelete={remove} rowKey={keyOf(message)}>
      <View style={[styles.side, own ? styles.right : styles.left]}>
        <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
          {content === 'picture' ? (
            <WithDeleteAction onDelete={remove}>
              {(actions) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Picture, open full screen"
                  {...actions}
                  onPress={() => onOpen(message)}
                >
                  <RowPicture source={{ uri: message.msgbody }} style={styles.preview} />
                </Pressable>
              )}
            </WithDeleteAction>
          ) : content === 'pdf' ? (
            <View style={styles.preview}>
              <WebPage
                source={{ uri: pdfPage(message.msgbody) }}
                style={styles.preview}
                accessibilityLabel="PDF document"
              />
              {/* The page would take the tap itself; this cover opens the viewer instead. */}
              <WithDeleteAction onDelete={remove}>
                {(actions) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="PDF document, open full screen"
                    {...actions}
                    onPress={() => onOpen(message)}
                    style={styles.cover}
                  />
                )}
              </WithDeleteAction>
            </View>
          ) : (
            <WithDeleteAction onDelete={remove}>
              {(actions) => <MessageText body={message.msgbody} onLink={onLink} {...actions} />}
            </WithDeleteAction>
          )}
          <Text style={styles.when}>{bubbleWhen(message.msgd, message.msgt, nowDate)}</Text>
        </View>
      </View>
    </SwipeToDeleteRow>
  );
});

/**
 * Separate components let each messaging stack register its own screen while the behaviour stays
 * in Thread.
 */
export function MessageScreen() {
  return <Thread kind="inbox" />;
}

export function PPVMessageScreen() {
  return <Thread kind="ppv" />;
}

/**
 * In cover, the absolute position with four zero edges spreads the tap area over the whole PDF
 * preview; without it the Pressable has no content and would have no height.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: chatColors.page },
  fill: { flex: 1 },
  busy: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: chatColors.page,
  },
  content: { paddingVertical: CONTENT_PADDING },
  side: { paddingHorizontal: 10, paddingVertical: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: {
    maxWidth: '80%',
    backgroundColor: chatColors.bubble,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  own: { borderBottomRightRadius: 4 },
  theirs: { borderBottomLeftRadius: 4 },
  preview: { width: PREVIEW, height: PREVIEW, borderRadius: 8, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  when: { alignSelf: 'flex-end', marginTop: 4, fontSize: 11, color: chatColors.muted },
});
