/*
 * Draws the messages tab: a spinner while loading, otherwise a list with a header card above the
 * message rows, an empty panel or an error panel. A deletion takes two paths: the provider is
 * asked to delete the message, while local state remembers the message and its place so that its
 * row can still be drawn as it leaves. The provider's messages and the remembered places are
 * merged into the drawn rows, and a row reporting that it has gone drops its place again. The row
 * helpers are pure and share one index scheme, positions in the merged list, so they have to
 * change together.
 */
import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScrollTarget } from '@/helper/scroll-to-top';
import { useAppTheme } from '@/helper/use-app-theme';
import { MessageItem, OpenRows } from '@/items/message-item';
import type { Message } from '@/models/message';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { MessageProvider } from '@/providers/message-provider';
import { useObservable, useObservableSelector } from '@/providers/use-observable';
import { AppAppBar } from '@/widgets/app-app-bar';
import { AppAssetImage } from '@/widgets/app-asset-image';
import { AppBarTitle } from '@/widgets/app-bar-title';
import { AppEmptyList } from '@/widgets/app-empty-list';
import { AppErrorWidget } from '@/widgets/app-error-widget';
import { useAppRefreshControl } from '@/widgets/app-refresh-indicator';
import { AutoSizeText } from '@/widgets/auto-size-text';
import { aspectRatioOf } from '@/widgets/bundled-picture';

// ---- Rows that are leaving ----------------------------------------------------------------

/** A deleted message whose row still shrinks away at the place it had in the list. */
export interface LeavingRow {
  message: Message;
  /**
   * Position among the drawn rows, counting other leaving rows, not the position in the provider's
   * messages.
   */
  index: number;
}

export interface MessageRow {
  message: Message;
  leaving: boolean;
}

/** The rows to draw: the held messages, with the rows still leaving back at their places. */
export function messageRows(
  messages: readonly Message[],
  leaving: readonly LeavingRow[],
): MessageRow[] {
  const rows = messages.map((message) => ({ message, leaving: false }));
  // Lowest index first, because each index counts the leaving rows above it. With C held, A
  // leaving at 0 and B at 1, this gives A, C and then A, B, C; inserting B first would end in A,
  // C, B. The copy keeps the caller's state array unsorted.
  for (const row of [...leaving].sort((a, b) => a.index - b.index)) {
    // An index past the end, possible when the held list has become shorter, puts the row last.
    rows.splice(Math.min(row.index, rows.length), 0, { message: row.message, leaving: true });
  }
  return rows;
}

/** The leaving rows once `message`, drawn among `rows`, starts leaving. */
export function startLeaving(
  leaving: readonly LeavingRow[],
  rows: readonly MessageRow[],
  message: Message,
): LeavingRow[] {
  // Matches the message object itself, not its id, and skips rows already leaving, so a second
  // delete of the same row adds no second entry.
  const index = rows.findIndex((row) => row.message === message && !row.leaving);
  // Nothing to animate: the copy leaves the entries as they were. In the other case the older
  // entries keep their indexes too, since the new leaving row still takes up its place.
  if (index < 0) return [...leaving];
  return [...leaving, { message, index }];
}

/** The leaving rows once the row of `messageId` has gone; the rows below it move up one place. */
export function finishLeaving(leaving: readonly LeavingRow[], messageId: number): LeavingRow[] {
  const gone = leaving.find((row) => row.message.id === messageId);
  if (!gone) return [...leaving];
  // With A leaving at 0 and C at 2, A's end moves C to 1. Without the shift C would be drawn one
  // place too low. Entries above the gone row keep their index.
  return leaving
    .filter((row) => row !== gone)
    .map((row) => (row.index > gone.index ? { ...row, index: row.index - 1 } : row));
}

// ---- Header card --------------------------------------------------------------------------

const headerPicture = require('../../assets/images/message_background.png');
/**
 * With the picture at full width, this ratio gives the card its height.
 */
const HEADER_RATIO = aspectRatioOf(headerPicture);
/**
 * The same in both themes, since the picture behind the text does not change with the theme
 * either.
 */
const HEADER_TEXT = '#000000';
const TITLE_GAP = 10;

/** The card above the messages: the picture with how to manage the messages over it. */
function ShareWidget() {
  const { t } = useTranslation();
  const { dark } = useAppTheme();
  const [columnHeight, setColumnHeight] = useState(0);
  const [titleHeight, setTitleHeight] = useState(0);
  const onColumn = (event: LayoutChangeEvent) => setColumnHeight(event.nativeEvent.layout.height);
  const onTitle = (event: LayoutChangeEvent) => setTitleHeight(event.nativeEvent.layout.height);
  // The height left for the body text under the title and the gap: a column of 100 with a title of
  // 28 leaves 62. It is 0 until the column has been measured, and never negative.
  const markHeight = columnHeight > 0 ? Math.max(0, columnHeight - titleHeight - TITLE_GAP) : 0;
  return (
    <View style={[styles.card, dark ? null : styles.cardGlow]} testID="messages-header">
      <View style={styles.cardClip}>
        <AppAssetImage
          source={headerPicture}
          fit="cover"
          style={[styles.picture, { aspectRatio: HEADER_RATIO }]}
        />
        <View style={styles.overlay}>
          <View style={styles.emptyShare} />
          <View style={styles.textShare} onLayout={onColumn} testID="messages-header-column">
            <View style={styles.fitRoom} onLayout={onTitle} testID="messages-header-title-room">
              <AutoSizeText
                text={t('manage_your_news')}
                weight="bold"
                maxSize={22}
                step={0}
                maxLines={1}
                color={HEADER_TEXT}
                testID="messages-header-title"
              />
            </View>
            <View style={{ height: TITLE_GAP }} />
            <AutoSizeText
              text={t('mark_messages')}
              maxSize={16}
              minSize={12}
              maxLines={3}
              lineHeight={1.3}
              maxHeight={markHeight}
              color={HEADER_TEXT}
              testID="messages-header-body"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

// ---- Screen -------------------------------------------------------------------------------

/** A tab's title in its app bar: 24 bold, at the start. */
interface MessageListProps {
  scrollRef?: RefObject<ScrollTarget | null>;
  /**
   * Runs on pull to refresh and on the error panel's retry.
   */
  onRefresh: () => Promise<void>;
}

/**
 * The header card and the rows, or the empty or error panel. It is made afresh after every
 * fetch (the spinner stands in for it meanwhile), so rows still leaving never outlive their list.
 */
function MessageList({ scrollRef, onRefresh }: MessageListProps) {
  const { t } = useTranslation();
  const context = useAppContext();
  const { messageProvider } = useProviders();
  useObservable(messageProvider);
  const { messages, messagesError } = messageProvider;
  const [leaving, setLeaving] = useState<readonly LeavingRow[]>([]);
  // The initialiser makes one instance for the life of the list; all rows share it, so a scroll
  // can close them together.
  const [openRows] = useState(() => new OpenRows());
  // A ref rather than state, so that scrolling does not redraw the list.
  const offset = useRef(0);
  const refreshControl = useAppRefreshControl(onRefresh);

  // An error or an empty provider list gives no rows, even while some are still leaving, because
  // FlatList shows the empty or error panel only when its data is empty.
  const rows = useMemo(
    () => (messagesError || messages.length === 0 ? [] : messageRows(messages, leaving)),
    [messages, leaving, messagesError],
  );
  const onDelete = useCallback(
    (message: Message) => {
      // Read before the delete is requested: React may run the updater below later, when the
      // provider may no longer hold the message and its place could not be found.
      const held = messageProvider.messages;
      // Builds the rows from `current`, so that deletes in quick succession each count the rows
      // already leaving.
      setLeaving((current) => startLeaving(current, messageRows(held, current), message));
      void messageProvider.deleteMessage(context, message.id);
    },
    [messageProvider, context],
  );
  const onGone = useCallback(
    (messageId: number) => setLeaving((current) => finishLeaving(current, messageId)),
    [],
  );
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<MessageRow>) => (
      <MessageItem
        message={item.message}
        leaving={item.leaving}
        onDelete={onDelete}
        onGone={onGone}
        openRows={openRows}
      />
    ),
    [onDelete, onGone, openRows],
  );

  const attachList = useCallback(
    (list: FlatList<MessageRow> | null) => {
      // React calls this with the list on mount and with null on unmount, which clears the handle
      // so the owner of `scrollRef` never scrolls a list that is gone. The offset is read when
      // asked for, not when attached.
      if (!scrollRef) return;
      scrollRef.current = list && {
        scrollToOffset: (params) => list.scrollToOffset(params),
        getAbsoluteLastScrollOffset: () => offset.current,
      };
    },
    [scrollRef],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      openRows.closeAll();
    },
    [openRows],
  );

  return (
    <FlatList
      ref={attachList}
      data={rows}
      renderItem={renderRow}
      keyExtractor={(row) => String(row.message.id)}
      ListHeaderComponent={<ShareWidget />}
      ListEmptyComponent={
        messagesError ? (
          <View style={styles.errorPanel}>
            <AppErrorWidget onRetry={onRefresh} />
          </View>
        ) : (
          <View style={styles.emptyPanel}>
            <AppEmptyList message={t('show_your_messages_here')} />
          </View>
        )
      }
      ListFooterComponent={<View style={styles.end} />}
      refreshControl={refreshControl}
      onScroll={onScroll}
      scrollEventThrottle={16}
      removeClippedSubviews={false}
      style={styles.list}
      testID="messages-list"
    />
  );
}

/** The messages tab: the header card, then the customer's messages in the service's order. */
export function MessagesScreen({ scrollRef }: { scrollRef?: RefObject<ScrollTarget | null> }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const context = useAppContext();
  const { messageProvider } = useProviders();
  // Only the loading flag is observed here; the list observes the whole provider itself.
  const loading = useObservableSelector(messageProvider, selectLoading);
  const onRefresh = useCallback(
    () => messageProvider.getMessages(context),
    [messageProvider, context],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.app.page }]} testID="MessagesScreen">
      <AppAppBar title={<AppBarTitle text={t('messages')} size={24} />} centerTitle={false} />
      {loading ? (
        <View style={styles.centre} testID="messages-loading">
          <ActivityIndicator color={theme.app.progress} />
        </View>
      ) : (
        <MessageList scrollRef={scrollRef} onRefresh={onRefresh} />
      )}
    </View>
  );
}

/**
 * Kept outside the component so that the selector is the same function on every render.
 */
const selectLoading = (provider: MessageProvider) => provider.messagesLoading;

/**
 * Inside the overlay's padding the text gets five sevenths of the width: a card 380 wide leaves
 * 350, split into 100 empty and 250 for the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, overflow: 'visible' },
  card: { margin: 15, borderRadius: 20 },
  cardClip: { borderRadius: 20, overflow: 'hidden' },
  cardGlow: { boxShadow: '0px 0px 12px 5px #FFFFFF' },
  picture: { width: '100%' },
  overlay: { ...StyleSheet.absoluteFill, flexDirection: 'row', padding: 15 },
  emptyShare: { flex: 2 },
  textShare: { flex: 5, justifyContent: 'center', alignItems: 'flex-start' },
  fitRoom: { alignSelf: 'stretch' },
  emptyPanel: { paddingTop: 30 },
  errorPanel: { padding: 15 },
  end: { height: 15 },
});
