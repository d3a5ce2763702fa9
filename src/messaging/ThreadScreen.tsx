// A conversation with one business: bubbles newest at the bottom, each slid left to delete it,
// and the reply box under them, kept above the keyboard.
import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { ChatParams } from '@/core/routes';
import { WebPage } from '@/platform/WebPage';
import { KeyboardSafeView } from '@/ui/KeyboardSafeView';
import { OfflineLine } from '@/ui/OfflineLine';
import { SwipeToDeleteRow, deleteActionProps } from '@/ui/SwipeToDeleteRow';
import { useAppContext, useController } from '@/ui/useController';

import { chatColors } from './chatTheme';
import type { LinkRun } from './linkText';
import { MessageText } from './MessageText';
import { bubbleWhen, pdfPageUrl, type Os } from './messageRules';
import type { MessageKind, ThreadMessage } from './messagingApi';
import { ReplyBar, SlideHint } from './ReplyBar';
import { rowOffsets } from './rowHeights';
import { bubbleContent, ThreadController } from './threadController';

const PREVIEW = 220;
const CONTENT_PADDING = 8;
// Where rows are measured as they are drawn (no estimates), big batches in quick succession
// reach the oldest message sooner; with estimated places (the web) the list's own batch sizes
// travel as fast and bigger batches only lengthen frames.
const BATCHING =
  Platform.OS === 'web'
    ? {}
    : { maxToRenderPerBatch: 30, updateCellsBatchingPeriod: 0, windowSize: 31 };

function Thread({ kind }: { kind: MessageKind }) {
  const params = useRoute().params as ChatParams;
  const [state, controller] = useController((ctx) => new ThreadController(ctx, kind, params));
  const { settings } = useAppContext();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const list = useRef<FlatList<ThreadMessage>>(null);

  // Drawn inverted, newest first from the bottom: the newest rows render first and stay in view
  // however many older ones there are, and a shorter list (keyboard, taller reply box) keeps them.
  const rows = useMemo(() => [...state.messages].reverse(), [state.messages]);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  // The web list lets one scroll only over rows it has placed; estimated places for the rows not
  // drawn yet let a scroll to the oldest message go there at once (drawn rows use their own).
  const getItemLayout = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    const offsets = rowOffsets(rows, width, CONTENT_PADDING);
    return (_: unknown, index: number) => ({
      index,
      offset: offsets[index],
      length: offsets[index + 1] - offsets[index],
    });
  }, [rows, width]);
  // Every new thread (first load, a reply, a deletion) brings the newest message into view.
  useLayoutEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [state.messages]);
  const remove = useCallback((m: ThreadMessage) => void controller.deleteMsg(m), [controller]);
  const openAttachment = useCallback(
    (m: ThreadMessage) => controller.openAttachment(m),
    [controller],
  );
  const openLink = useCallback((run: LinkRun) => void controller.openLink(run), [controller]);
  const refresh = useCallback(() => void controller.reloadMessages(), [controller]);
  const pdfPage = useCallback(
    (file: string) => pdfPageUrl(Platform.OS as Os, settings.docViewer, file),
    [settings.docViewer],
  );
  const renderItem: ListRenderItem<ThreadMessage> = useCallback(
    ({ item }) => (
      <MessageRow
        message={item}
        width={width}
        nowDate={state.nowDate}
        busy={state.busy}
        pdfPage={pdfPage}
        onDelete={remove}
        onOpen={openAttachment}
        onLink={openLink}
      />
    ),
    [width, state.nowDate, state.busy, pdfPage, remove, openAttachment, openLink],
  );
  const send = () => {
    if (controller.send()) Keyboard.dismiss();
  };

  if (state.loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator size="large" color={chatColors.teal} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <KeyboardSafeView style={styles.page}>
      <OfflineLine text={controller.offlineLine} />
      <View style={styles.fill} onLayout={onLayout}>
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          inverted
          initialNumToRender={20}
          {...BATCHING}
          refreshing={state.refreshing}
          // The browser has no pull-to-refresh, and its stand-in would flip the inverted list twice.
          onRefresh={Platform.OS === 'web' ? undefined : refresh}
          contentContainerStyle={styles.content}
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
        />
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

const keyOf = (m: ThreadMessage) => `${m.msgtype}|${m.msgid}`;

const MessageRow = memo(function MessageRow({
  message,
  width,
  nowDate,
  busy,
  pdfPage,
  onDelete,
  onOpen,
  onLink,
}: {
  message: ThreadMessage;
  width: number;
  nowDate: string | undefined;
  busy: boolean;
  pdfPage: (file: string) => string;
  onDelete: (m: ThreadMessage) => void;
  onOpen: (m: ThreadMessage) => void;
  onLink: (run: LinkRun) => void;
}) {
  const own = message.msgtype === 'I';
  const content = bubbleContent(message);
  const remove = () => onDelete(message);
  // Each bubble's own element offers "Delete" to screen readers, besides the strip's button.
  const actions = deleteActionProps(remove, busy);
  return (
    <SwipeToDeleteRow width={width} onDelete={remove} disabled={busy}>
      <View style={[styles.side, own ? styles.right : styles.left]}>
        <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
          {content === 'picture' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Picture, open full screen"
              {...actions}
              onPress={() => onOpen(message)}
            >
              <Image source={{ uri: message.msgbody }} style={styles.preview} resizeMode="cover" />
            </Pressable>
          ) : content === 'pdf' ? (
            <View style={styles.preview}>
              <WebPage
                source={{ uri: pdfPage(message.msgbody) }}
                style={styles.preview}
                accessibilityLabel="PDF document"
              />
              {/* The page would take the tap itself; this cover opens the viewer instead. */}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="PDF document, open full screen"
                {...actions}
                onPress={() => onOpen(message)}
                style={styles.cover}
              />
            </View>
          ) : (
            <MessageText body={message.msgbody} onLink={onLink} {...actions} />
          )}
          <Text style={styles.when}>{bubbleWhen(message.msgd, message.msgt, nowDate)}</Text>
        </View>
      </View>
    </SwipeToDeleteRow>
  );
});

export function MessageScreen() {
  return <Thread kind="inbox" />;
}

export function PPVMessageScreen() {
  return <Thread kind="ppv" />;
}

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
