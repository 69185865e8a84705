/*
 * Draws the page that follows a brochure's last sheet: a preview of the next brochure above a
 * two-column grid of the others. One Countdown, held in a ref, feeds an ObservableValue that the
 * ring reads, so its ticks bypass the page's React state. Of the two effects sharing that ref, the
 * first creates and disposes of the countdown, and the second starts, pauses or resets it as the
 * page or the screen's focus changes. The scroll handler pauses and resumes it in between. Running
 * out and pressing play both open the same brochure.
 */
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppTheme } from '@/helper/app-theme';
import { Countdown } from '@/helper/countdown';
import { chooseNextBrochure } from '@/helper/next-brochure';
import { openBrochure } from '@/helper/open-screens';
import { BrochureItem } from '@/items/brochure-item';
import { ObservableValue, selectValue } from '@/lib/observable-value';
import type { Brochure } from '@/models/brochure';
import { useProviders } from '@/providers/app-providers';
import { useObservableSelector } from '@/providers/use-observable';
import { MaterialIcons } from '@/widgets/app-icons';

export const COUNTDOWN_MS = 5000;

const PADDING = 15;
/**
 * Width over height: a card 300 high is 180 wide.
 */
const CARD_RATIO = 0.6;
const COLUMN_GAP = 12;
const ROW_GAP = 13;
const BUTTON = 50;
const RING = 47;
const RING_STROKE = 4;

/** The countdown's elapsed share (0 to 1), observed by the ring alone. */
type CountdownProgress = ObservableValue<number>;

const selectPercent = (progress: CountdownProgress) => Math.round(progress.value * 100);

function ProgressRing({ progress }: { progress: CountdownProgress }) {
  const value = useObservableSelector(progress, selectValue);
  const percent = useObservableSelector(progress, selectPercent);
  // The stroke straddles the circle's line, so half of it must fit inside the box on each side:
  // (47 - 4) / 2 = 21.5.
  const radius = (RING - RING_STROKE) / 2;
  // One dash as long as the whole circle is shifted by the share still to run: at 0.25 the offset
  // is 0.75 of about 135, which leaves a quarter drawn. At 0 the ring is transparent, because the
  // round cap could still show as a dot.
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={styles.ring}
      pointerEvents="none"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="next-ring"
    >
      <Svg width={RING} height={RING}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          stroke={AppTheme.appColor}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - value)}
          // From twelve o'clock, clockwise.
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
          opacity={value > 0 ? 1 : 0}
        />
      </Svg>
    </View>
  );
}

interface PreviewProps {
  brochure: Brochure;
  width: number;
  progress: CountdownProgress;
  onPlay: () => void;
}

/** The next brochure's card under a veil, with the play button and its countdown ring. */
function NextPreview({ brochure, width, progress, onPlay }: PreviewProps) {
  const { t } = useTranslation();
  // The height follows from the width, and the card's width from that height: 360 wide gives 300
  // high and a card of 180.
  const height = width / 1.2;
  return (
    <View style={[styles.preview, { width, height }]}>
      <View style={{ height, width: height * CARD_RATIO }}>
        <BrochureItem brochure={brochure} />
        {/* Takes every touch, so that the card beneath does not open. */}
        <View style={styles.veil} onStartShouldSetResponder={() => true} />
        <View style={styles.center} pointerEvents="box-none">
          <Pressable
            style={styles.play}
            onPress={onPlay}
            accessibilityRole="button"
            accessibilityLabel={t('play')}
            testID="next-play"
          >
            <ProgressRing progress={progress} />
            <MaterialIcons name="play-arrow" size={32} color={AppTheme.appColor} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export interface NextBrochureWidgetProps {
  /** The brochure on show in the viewer. */
  brochure: Brochure;
  /** The viewer's page: 0 to sheetCount - 1 for the sheets, sheetCount for this end page. */
  currentIndex: number;
  sheetCount: number;
}

/**
 * The viewer's end page: the next brochure of the feed with a five-second countdown that opens
 * it, and the other brochures of the feed as cards. The countdown runs only while this page is
 * the current one and its list is scrolled to the top.
 */
export function NextBrochureWidget({
  brochure,
  currentIndex,
  sheetCount,
}: NextBrochureWidgetProps) {
  const { brochureProvider } = useProviders();
  // Chosen on the first render only, so later renders keep the same next brochure and the
  // countdown effect is not rebuilt under a running countdown.
  const [choice] = useState(() => chooseNextBrochure(brochureProvider.brochures, brochure.id));
  const [width, setWidth] = useState(0);
  const [progress] = useState<CountdownProgress>(() => new ObservableValue(0));
  const countdown = useRef<Countdown | null>(null);
  const started = useRef(false);
  const atTop = useRef(true);
  const focused = useIsFocused();
  // With 8 sheets the indexes 0 to 7 are sheets and 8 is this page.
  const isCurrent = currentIndex >= sheetCount;
  const runnable = useRef(false);
  const next = choice.next;

  const openNext = useCallback(() => {
    if (next) openBrochure(next);
  }, [next]);

  // Must stay above the effect that runs the countdown: effects run in the order they are
  // declared, and that one reads the ref filled here.
  useEffect(() => {
    if (!next) return;
    const stopwatch = new Countdown(COUNTDOWN_MS, {
      // Turns the time left into the share elapsed: 3750 ms left of 5000 gives 0.25.
      onTick: (remaining) => progress.set((COUNTDOWN_MS - remaining) / COUNTDOWN_MS),
      onDone: () => openBrochure(next),
    });
    countdown.current = stopwatch;
    return () => {
      stopwatch.dispose();
      countdown.current = null;
      // A countdown created after this one has to go through the first-start branch again.
      started.current = false;
    };
  }, [next, progress]);

  // Runs while this page is current, its screen in front and its list at the top.
  useEffect(() => {
    // Kept in a ref because the scroll handler is created once and would otherwise see the values
    // of the first render.
    runnable.current = isCurrent && focused;
    const stopwatch = countdown.current;
    if (!stopwatch) return;
    // Leaving the page forgets the start, so coming back counts as a first visit, while a mere
    // loss of focus below only pauses and keeps `started` set.
    if (!isCurrent) {
      started.current = false;
      stopwatch.reset();
    } else if (!focused) {
      stopwatch.pause();
    } else if (!started.current) {
      started.current = true;
      stopwatch.run();
    } else if (atTop.current) {
      // Regaining focus resumes the countdown only with the list at the top; further down it stays
      // paused until a scroll event reports the top again.
      stopwatch.run();
    }
  }, [isCurrent, focused, next]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // An iOS bounce reports offsets below zero, which count as the top too.
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
    const stopwatch = countdown.current;
    // Scroll events can still arrive when the page is not current or the screen is not in front,
    // and must not restart the countdown then.
    if (!stopwatch || !runnable.current) return;
    if (atTop.current) stopwatch.run();
    else stopwatch.pause();
  }, []);

  // The list's side padding is taken off both sides, so 390 becomes 360. Until the first layout
  // the width is 0 and the list is not rendered, so no card is measured against a false width.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, event.nativeEvent.layout.width - 2 * PADDING));

  // Two cells and one gap fill a row: (360 - 12) / 2 = 174, and each cell is then 174 / 0.6 = 290
  // high.
  const cellWidth = (width - COLUMN_GAP) / 2;
  const renderItem: ListRenderItem<Brochure> = useCallback(
    ({ item }) => (
      <View style={{ width: cellWidth, height: cellWidth / CARD_RATIO }}>
        <BrochureItem brochure={item} />
      </View>
    ),
    [cellWidth],
  );

  // This return has to follow every hook above, since React needs the same hooks in the same order
  // on each render.
  if (!next) return <View style={styles.page} testID="next-brochure-empty" />;

  return (
    <View style={styles.page} onLayout={onLayout} testID="next-brochure">
      {width > 0 && (
        <FlatList
          data={choice.others}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.row}
          ItemSeparatorComponent={RowGap}
          ListHeaderComponent={
            <NextPreview brochure={next} width={width} progress={progress} onPlay={openNext} />
          }
          ListFooterComponent={Spacer}
          contentContainerStyle={styles.list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          testID="next-brochure-list"
        />
      )}
    </View>
  );
}

/**
 * These helpers live at module level to keep one identity: a separator or footer component created
 * during render would be a new type each time and be mounted again.
 */
const keyOf = (brochure: Brochure) => String(brochure.id);
const RowGap = () => <View style={styles.rowGap} />;
const Spacer = () => <View style={styles.spacer} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: PADDING },
  row: { gap: COLUMN_GAP },
  rowGap: { height: ROW_GAP },
  spacer: { height: PADDING },
  preview: { alignItems: 'center', justifyContent: 'center', marginVertical: PADDING },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(158, 158, 158, 0.5)',
    borderRadius: 12,
  },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
