import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '@/helper/app-fonts';
import { scrollToTop, type ScrollTarget } from '@/helper/scroll-to-top';
import { whenThreadIdle } from '@/helper/thread-idle';
import { useAppTheme } from '@/helper/use-app-theme';
import type { TextKey } from '@/i18n';
import type { PagingController } from '@/lib/paging/paging-controller';
import { firstScreenDrawn } from '@/platform/web-app-worker';
import { useAppContext } from '@/providers/app-context';
import { useProviders } from '@/providers/app-providers';
import type { BrochureProvider } from '@/providers/brochure-provider';
import { unreadCount, type MessageProvider } from '@/providers/message-provider';
import { useObservableSelector } from '@/providers/use-observable';
import { MaterialCommunityIcons } from '@/widgets/app-icons';
import { AppearingView } from '@/widgets/appearing-view';
import { FreezeWhileHidden } from '@/widgets/freeze-while-hidden';
import { imageCache } from '@/widgets/image-cache';

import { startHome } from './home-start-up';
import { BUILT_BEHIND_FEED, FavoritesScreen, preloadBehindFeed, ProfileScreen } from './home-tabs';
import { MessagesScreen } from './motion-views';
import { OffersScreen } from './offers-screen';

// ---- Bottom bar ---------------------------------------------------------------------------

/** The unread badge's text: nothing at 0, the count up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabSpec {
  key: 'offers' | 'favorites' | 'messages' | 'profile';
  label: TextKey;
  icon: IconName;
  selectedIcon: IconName;
}

const TABS: readonly TabSpec[] = [
  { key: 'offers', label: 'offers', icon: 'sale-outline', selectedIcon: 'sale' },
  { key: 'favorites', label: 'favorites', icon: 'heart-outline', selectedIcon: 'heart' },
  { key: 'messages', label: 'messages', icon: 'bell-outline', selectedIcon: 'bell' },
  { key: 'profile', label: 'profile', icon: 'account-outline', selectedIcon: 'account' },
];

const PINK = '#E91E63';
const ITEM_PADDING = 8;
const selectUnread = (provider: MessageProvider) => unreadCount(provider.messages);

function UnreadBadge() {
  const { messageProvider } = useProviders();
  const text = badgeText(useObservableSelector(messageProvider, selectUnread));
  if (text === null) return null;
  return (
    <AppearingView style={styles.badge} pointerEvents="none" aria-hidden testID="messages-badge">
      <Text style={[font(10, 'bold'), styles.badgeText]}>{text}</Text>
    </AppearingView>
  );
}

interface BottomBarProps {
  selected: number;
  onTap: (index: number) => void;
}

const TOOLTIP_MS = 1500;

/** The tab whose tooltip shows: while the pointer rests on it, or for a moment after a long press. */
function useTabTooltip() {
  const [hinted, setHinted] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);
  return {
    hinted,
    props: (index: number) => ({
      onHoverIn: () => setHinted(index),
      onHoverOut: () => setHinted((shown) => (shown === index ? null : shown)),
      onLongPress: () => {
        cancelTimer();
        setHinted(index);
        timer.current = setTimeout(() => setHinted(null), TOOLTIP_MS);
      },
    }),
  };
}

/** The messages tab's name carries the unread count, which the badge shows. */
function useTabNames(): Record<TabSpec['key'], string> {
  const { t } = useTranslation();
  const { messageProvider } = useProviders();
  const unread = useObservableSelector(messageProvider, selectUnread);
  return {
    offers: t('offers'),
    favorites: t('favorites'),
    messages:
      unread > 0 ? `${t('messages')}, ${t('unread_messages', { count: unread })}` : t('messages'),
    profile: t('profile'),
  };
}

function BottomBar({ selected, onTap }: BottomBarProps) {
  const { t } = useTranslation();
  const { app, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const names = useTabNames();
  const tooltip = useTabTooltip();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: app.bottomBar.background, paddingBottom: insets.bottom },
      ]}
      accessibilityRole="tablist"
    >
      {TABS.map((tab, index) => {
        const active = index === selected;
        const color = active ? app.bottomBar.selected : app.bottomBar.unselected;
        return (
          // The badge and the tooltip lie over the tab, not in it: the tab's name says what they
          // show, and its visible text stays the label alone.
          <View key={tab.key} style={styles.slot}>
            <Pressable
              onPress={() => onTap(index)}
              {...tooltip.props(index)}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityLabel={names[tab.key]}
              accessibilityState={{ selected: active }}
              testID={`tab-${tab.key}`}
            >
              <MaterialCommunityIcons
                name={active ? tab.selectedIcon : tab.icon}
                size={24}
                color={color}
              />
              <Text
                style={[font(12, active ? 'semibold' : 'regular'), { color }]}
                numberOfLines={1}
              >
                {t(tab.label)}
              </Text>
            </Pressable>
            {tab.key === 'messages' ? <UnreadBadge /> : null}
            {tooltip.hinted === index ? (
              <View
                style={[styles.tooltip, { backgroundColor: colors.inverseSurface }]}
                pointerEvents="none"
                aria-hidden
                testID={`tab-tooltip-${tab.key}`}
              >
                <Text style={[font(12, 'medium'), { color: colors.inverseOnSurface }]}>
                  {t(tab.label)}
                </Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

// ---- Screen -------------------------------------------------------------------------------

const selectFeed = (provider: BrochureProvider) => provider.pagingController;

/** Settles once `controller`'s first page has arrived or failed. */
function firstPageSettled(controller: PagingController<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (controller.status === 'loadingFirstPage') return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = controller.subscribe(check);
    check();
  });
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * True once the feed's first page is on screen with its covers (or has failed) and the thread
 * is idle: what comes behind the feed (the other tabs, or their code) waits till then, so that
 * the first covers do not wait for it. Their data is asked for at the start all the same.
 */
function useFeedDrawn(): boolean {
  const { brochureProvider } = useProviders();
  const controller = useObservableSelector(brochureProvider, selectFeed);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !controller) return;
    let live = true;
    firstPageSettled(controller)
      // The cards mount and ask for their covers on the frame after the page arrives.
      .then(nextFrame)
      .then(() => imageCache.whenIdle())
      .then(() => whenThreadIdle())
      .then(() => {
        if (live) setDrawn(true);
      });
    return () => {
      live = false;
    };
  }, [controller, drawn]);
  return drawn;
}

// A hidden tab keeps its layout, so that its lists keep their scroll offsets (a browser drops
// the offset of an element taken out of the layout with display none); on the web the browser
// neither lays it out nor draws it while hidden.
const hiddenTab: ViewStyle = Platform.select({
  web: { visibility: 'hidden', contentVisibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

/**
 * One tab of the stack: built when first shown or once `ready`, then always mounted, drawn and
 * touchable only while it is shown. In the browser a hidden tab is also held: nothing in it
 * renders until it is shown again.
 */
function TabPage({
  shown,
  ready = true,
  children,
}: {
  shown: boolean;
  ready?: boolean;
  children: ReactNode;
}) {
  const [built, setBuilt] = useState(shown || ready);
  if ((shown || ready) && !built) setBuilt(true);
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? styles.shownTab : hiddenTab]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!shown}
    >
      {built ? <FreezeWhileHidden hidden={!shown}>{children}</FreezeWhileHidden> : null}
    </View>
  );
}

/**
 * The main screen: the four tabs behind the bottom navigation bar. The feed is built first, the
 * others when opened or, where they are built behind the feed, once it is drawn; built once,
 * every tab is kept alive.
 */
export function HomeScreen() {
  const context = useAppContext();
  const { app } = useAppTheme();
  const [selected, setSelected] = useState(0);
  const offersRef = useRef<ScrollTarget | null>(null);
  const favoritesRef = useRef<ScrollTarget | null>(null);
  const messagesRef = useRef<ScrollTarget | null>(null);
  const started = useRef(false);
  const feedDrawn = useFeedDrawn();
  const buildBehindFeed = BUILT_BEHIND_FEED && feedDrawn;

  useEffect(() => {
    if (feedDrawn) void preloadBehindFeed().then(firstScreenDrawn, firstScreenDrawn);
  }, [feedDrawn]);

  useEffect(() => {
    if (started.current) return;
    const frame = requestAnimationFrame(() => {
      started.current = true;
      startHome(context);
    });
    return () => cancelAnimationFrame(frame);
  }, [context]);

  const onItemTapped = useCallback(
    (index: number) => {
      if (index !== selected) {
        setSelected(index);
        return;
      }
      const lists: (RefObject<ScrollTarget | null> | null)[] = [
        offersRef,
        favoritesRef,
        messagesRef,
        null,
      ];
      scrollToTop(lists[index]?.current);
    },
    [selected],
  );

  return (
    <View style={[styles.screen, { backgroundColor: app.page }]} testID="HomeScreen">
      <View style={styles.tabs}>
        <TabPage shown={selected === 0}>
          <OffersScreen scrollRef={offersRef} />
        </TabPage>
        <TabPage shown={selected === 1} ready={buildBehindFeed}>
          <FavoritesScreen scrollRef={favoritesRef} />
        </TabPage>
        <TabPage shown={selected === 2} ready={buildBehindFeed}>
          <MessagesScreen scrollRef={messagesRef} />
        </TabPage>
        <TabPage shown={selected === 3} ready={buildBehindFeed}>
          <ProfileScreen />
        </TabPage>
      </View>
      <BottomBar selected={selected} onTap={onItemTapped} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabs: { flex: 1 },
  shownTab: { zIndex: 1 },
  bar: { flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center' },
  item: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: ITEM_PADDING,
    gap: 2,
  },
  // Over the icon's upper right: the icon (24 wide) is centred and ITEM_PADDING from the top.
  badge: {
    position: 'absolute',
    top: ITEM_PADDING - 4,
    left: '50%',
    marginLeft: 2,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: PINK,
    minWidth: 18,
    alignItems: 'center',
  },
  badgeText: { color: '#FFFFFF', lineHeight: 16 },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
  },
});
