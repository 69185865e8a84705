import { memo, useCallback, useEffect, useRef, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Api } from '@/api/api';
import { font } from '@/helper/app-fonts';
import { openBrochure } from '@/helper/open-screens';
import { shownText } from '@/helper/shown-text';
import { timeAgo } from '@/helper/time-ago-messages';
import { useAppTheme } from '@/helper/use-app-theme';
import type { Message } from '@/models/message';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { MessageProvider } from '@/providers/message-provider';
import { useObservableSelector } from '@/providers/use-observable';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { MaterialIcons } from '@/widgets/app-icons';
import { FadingText } from '@/widgets/fading-text';

import { SwipeRow, type SwipeRowMethods } from './swipe-row';

/** How long a deleted row takes to shrink away. */
export const ROW_REMOVAL_MS = 300;

const PINK = '#E91E63';
const READ_COLOR = '#009688';
const DELETE_COLOR = '#F44336';
const LOGO_SIZE = 50;
const DOT_SIZE = 6;
const TITLE_LINE_HEIGHT = 22;
const TIME_LIGHT = 'rgba(0, 0, 0, 0.54)';
const TIME_DARK = 'rgba(255, 255, 255, 0.54)';

/** The rows of one list that are swiped open; they close when the list scrolls. */
export class OpenRows {
  private readonly rows = new Set<SwipeRowMethods>();

  opened(row: SwipeRowMethods): void {
    this.rows.add(row);
  }

  closed(row: SwipeRowMethods): void {
    this.rows.delete(row);
  }

  closeAll(): void {
    for (const row of this.rows) row.close();
    this.rows.clear();
  }
}

interface MessageItemProps {
  message: Message;
  /** True once the row was deleted: it shrinks away and then reports `onGone`. */
  leaving: boolean;
  /** The delete action: the list shows the row leaving and deletes the message. */
  onDelete: (message: Message) => void;
  onGone: (messageId: number) => void;
  openRows: OpenRows;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface SwipeActionProps {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
  testID: string;
}

function SwipeAction({ label, icon, color, onPress, testID }: SwipeActionProps) {
  return (
    <Pressable
      style={[styles.action, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color="#FFFFFF" />
      <Text style={[font(14), styles.actionLabel]}>{label}</Text>
    </Pressable>
  );
}

/** Shrinks the row's height and fades it out once `leaving`, then reports that it has gone. */
function useRemovalAnimation(leaving: boolean, onGone: () => void) {
  const naturalHeight = useRef(0);
  // A negative height means: the row's own height.
  const height = useSharedValue(-1);
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (!leaving) return;
    height.value = naturalHeight.current;
    height.value = withTiming(0, { duration: ROW_REMOVAL_MS }, (finished) => {
      if (finished) scheduleOnRN(onGone);
    });
    opacity.value = withTiming(0, { duration: ROW_REMOVAL_MS });
    // The animation starts once per row: a new onGone does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving, height, opacity]);
  const style = useAnimatedStyle(() =>
    height.value < 0
      ? { opacity: opacity.value }
      : { height: height.value, opacity: opacity.value, overflow: 'hidden' },
  );
  const onLayout = (event: LayoutChangeEvent) => {
    if (!leaving) naturalHeight.current = event.nativeEvent.layout.height;
  };
  return { style, onLayout };
}

function MessageItemView({ message, leaving, onDelete, onGone, openRows }: MessageItemProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const context = useAppContext();
  const { messageProvider } = useProviders();
  // `read` changes in place on the record; the holder notifies after it.
  const unread = useObservableSelector(
    messageProvider,
    useCallback((_: MessageProvider) => message.read !== true, [message]),
  );
  const swipeRow = useRef<SwipeRowMethods>(null);
  // From the start of a drag until the row comes to rest it is a swipe: the release of the
  // touch that dragged it opens nothing.
  const swiping = useRef(false);
  const startSwipe = () => {
    swiping.current = true;
  };
  const removal = useRemovalAnimation(leaving, () => onGone(message.id));

  const close = () => swipeRow.current?.close();
  const onRest = (open: boolean) => {
    swiping.current = false;
    const row = swipeRow.current;
    if (!row) return;
    if (open) openRows.opened(row);
    else openRows.closed(row);
  };
  const markRead = () => {
    messageProvider.read(context, message.notification_id);
    close();
  };
  const remove = () => {
    onDelete(message);
    close();
  };
  const open = () => {
    if (swiping.current) return;
    messageProvider.read(context, message.notification_id);
    openBrochure(message.brochure);
  };

  const onSurface = theme.colors.onSurface;
  const time = timeAgo(message.created_at);
  const { id } = message;

  return (
    <Animated.View style={removal.style} onLayout={removal.onLayout} testID={`message-row-${id}`}>
      <SwipeRow
        ref={swipeRow}
        enabled={!leaving}
        onSwipeStart={startSwipe}
        onRest={onRest}
        closeLabel={t('close')}
        testID={`message-swipe-${id}`}
        leading={
          <SwipeAction
            label={t('read')}
            icon="drafts"
            color={READ_COLOR}
            onPress={markRead}
            testID={`message-read-${id}`}
          />
        }
        trailing={
          <SwipeAction
            label={t('delete')}
            icon="delete"
            color={DELETE_COLOR}
            onPress={remove}
            testID={`message-delete-${id}`}
          />
        }
      >
        <Pressable
          onPress={open}
          style={[styles.row, { backgroundColor: theme.app.page }]}
          // Named by what it shows: title, body and time.
          accessibilityRole="button"
          testID={`message-${id}`}
        >
          <View style={styles.logoFrame}>
            <View style={[styles.logo, { backgroundColor: theme.colors.surface }]}>
              <View style={styles.logoClip}>
                <AppCachedImage uri={Api.image(message.brochure.shop.logo)} fit="cover" />
              </View>
            </View>
          </View>
          <View style={styles.texts}>
            <FadingText
              style={[font(17, 'bold'), { color: onSurface }]}
              maxLines={2}
              lineHeight={TITLE_LINE_HEIGHT}
              background={theme.app.page}
              testID={`message-title-${id}`}
            >
              {shownText(message.title, 2)}
            </FadingText>
            <Text style={[font(14), { color: theme.colors.onSurfaceVariant }]}>{message.body}</Text>
            <Text
              style={[font(14), styles.time, { color: theme.dark ? TIME_DARK : TIME_LIGHT }]}
              testID={`message-time-${id}`}
            >
              {time}
            </Text>
          </View>
          <View style={styles.dotStrip}>
            {unread ? <View style={styles.dot} testID={`message-unread-${id}`} /> : null}
          </View>
        </Pressable>
      </SwipeRow>
    </Animated.View>
  );
}

/** One message: shop logo, title, body, age and unread dot; swipe to mark read or delete. */
export const MessageItem = memo(MessageItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  logoFrame: { padding: 3 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 12,
    // Material elevation 1, drawn the same on every platform.
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  logoClip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  texts: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  time: { marginTop: 5 },
  dotStrip: { width: DOT_SIZE, alignSelf: 'stretch', justifyContent: 'center' },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: PINK },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionLabel: { color: '#FFFFFF' },
});
