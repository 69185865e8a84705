/*
 * Tests how `AutoSizeText` chooses a font size on the web, where it measures the text itself, and
 * which props it hands to the platform on phones. Measuring is mocked with a simple rule, half the
 * font size per character, so the expected sizes can be worked out by hand. Sizes already found
 * are cached in the component's module and outlast a test, so the tests that count measurements
 * use texts of their own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { AutoSizeText } from './auto-size-text';
import { canvasTextMeasure, fontLoaded } from './text-width';

jest.mock('./text-width', () => ({ canvasTextMeasure: jest.fn(), fontLoaded: jest.fn() }));

// The browser's canvas: every character half as wide as the font size.
const halfWidth = (text: string, size: number) => text.length * size * 0.5;

/**
 * The style may be one object or an array, depending on the platform and on a passed `style`;
 * flattening reads both alike.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const layOut = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });

const TITLE = 'aaaaaaaaaaaa aaaaaaaaaaaa'; // two lines of 100 only below 17 points

describe('AutoSizeText on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.mocked(canvasTextMeasure).mockClear().mockReturnValue(halfWidth);
    jest.mocked(fontLoaded).mockReturnValue(true);
  });
  // Puts `Platform.OS` back as well, which the phone tests further down depend on.
  afterEach(() => jest.restoreAllMocks());

  it('starts at the largest size, then takes the size that fits the width of its box', () => {
    render(
      <AutoSizeText text={TITLE} maxSize={17} minSize={14} maxLines={2} color="#000" testID="t" />,
    );
    // No layout has been reported yet, so the room is 0 and the largest size stands.
    expect(styleOf('t')).toMatchObject({ fontSize: 17, alignSelf: 'stretch', color: '#000' });
    layOut('t', 100);
    // Each word has 12 characters: at 17 it is 12 * 17 * 0.5 = 102 wide and overflows 100, at 16
    // it is 96 and fits.
    expect(styleOf('t').fontSize).toBe(16);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(2);
    layOut('t', 200);
    expect(styleOf('t').fontSize).toBe(17);
  });

  it('fits the room handed over without laying out its own box', () => {
    render(
      <AutoSizeText
        text={TITLE}
        maxSize={17}
        minSize={14}
        maxLines={2}
        width={100}
        color="#000"
        testID="t"
      />,
    );
    expect(styleOf('t').fontSize).toBe(16);
    // A box that shrinks to its text must not stretch, and with the room given there is nothing to
    // listen for.
    expect(styleOf('t').alignSelf).toBeUndefined();
    expect(screen.getByTestId('t').props.onLayout).toBeUndefined();
  });

  it('scales a one-line text as a whole and sets its line height with the size', () => {
    render(
      <AutoSizeText
        text={'a'.repeat(20)}
        maxSize={22}
        step={0}
        maxLines={3}
        lineHeight={1.3}
        weight="bold"
        color="#000"
        testID="t"
      />,
    );
    layOut('t', 177);
    // Twenty characters are 10 times the font size wide, so 17.6 gives 176, just inside 177. A
    // step of 0 allows such a size between whole points, and it also overrules `maxLines`, hence
    // the single line below.
    expect(styleOf('t').fontSize).toBeCloseTo(17.6, 5);
    // The factor applies to the fitted size and not to `maxSize`.
    expect(styleOf('t').lineHeight).toBeCloseTo(17.6 * 1.3, 5);
    expect(screen.getByTestId('t').props.numberOfLines).toBe(1);
    expect(canvasTextMeasure).toHaveBeenCalledWith('bold');
  });

  it('measures a text only once for the same room', () => {
    const text = 'Një titull që mbahet mend';
    const measure = jest.fn((word: string, size: number) => word.length * size * 0.5);
    jest.mocked(canvasTextMeasure).mockReturnValue(measure);
    const card = (id: string) => (
      <AutoSizeText
        key={id}
        text={text}
        maxSize={17}
        minSize={14}
        maxLines={2}
        width={90}
        color="#000"
        testID={id}
      />
    );
    // The cards differ only in their test id, which is no part of the cache key, so they share one
    // entry.
    render(<>{[card('a'), card('b'), card('c')]}</>);
    const calls = measure.mock.calls.length;
    // Without this check the comparison below would also hold if nothing had been measured at all.
    expect(calls).toBeGreaterThan(0);
    render(card('d'));
    expect(measure.mock.calls.length).toBe(calls);
  });

  it('measures again once the font has arrived, keeping only that measurement', () => {
    const measure = jest.fn(halfWidth);
    jest.mocked(canvasTextMeasure).mockReturnValue(measure);
    jest.mocked(fontLoaded).mockReturnValue(false);
    const label = (id: string) => (
      <AutoSizeText
        key={id}
        text="Mbaron sot"
        maxSize={13}
        minSize={10}
        maxLines={1}
        width={60}
        color="#000"
        testID={id}
      />
    );
    render(label('early'));
    // Ten characters at 13 are 65 wide, too much for 60; at 12 they fill the 60 exactly, which
    // still counts as fitting.
    expect(styleOf('early').fontSize).toBe(12);
    const early = measure.mock.calls.length;
    jest.mocked(fontLoaded).mockReturnValue(true);
    render(label('loaded'));
    const loaded = measure.mock.calls.length;
    // The size found before the font arrived was used but not cached, so the same text is measured
    // afresh. The result with the font loaded is kept, and the third label adds no calls.
    expect(loaded).toBeGreaterThan(early);
    render(label('later'));
    expect(measure.mock.calls.length).toBe(loaded);
  });

  it('keeps the largest size where there is nothing to measure with', () => {
    jest.mocked(canvasTextMeasure).mockReturnValue(null);
    render(
      <AutoSizeText
        text={'b'.repeat(40)}
        maxSize={17}
        minSize={14}
        maxLines={1}
        width={50}
        color="#000"
        testID="t"
      />,
    );
    // Even at 14 the text would be 40 * 14 * 0.5 = 280 wide in a room of 50; without a measure the
    // component does not try to shrink it.
    expect(styleOf('t').fontSize).toBe(17);
  });
});

describe('AutoSizeText on phones', () => {
  it('leaves the shrinking to the platform: largest size, smallest scale, lines and height', () => {
    render(
      <AutoSizeText
        text="Mesazhet"
        maxSize={16}
        minSize={12}
        maxLines={3}
        lineHeight={1.3}
        maxHeight={40}
        color="#000"
        testID="t"
        accessibilityRole="header"
      />,
    );
    const text = screen.getByTestId('t');
    // The platform takes its lower limit as a share of the largest size: 12 / 16 = 0.75.
    expect(text.props).toMatchObject({
      adjustsFontSizeToFit: true,
      minimumFontScale: 0.75,
      numberOfLines: 3,
      accessibilityRole: 'header',
    });
    expect(text.props.onLayout).toBeUndefined();
    // Here the line height follows the largest size, 16 * 1.3 = 20.8, since the component does not
    // learn what size the platform settles on.
    expect(styleOf('t')).toMatchObject({ fontSize: 16, lineHeight: 16 * 1.3, maxHeight: 40 });
  });
});
