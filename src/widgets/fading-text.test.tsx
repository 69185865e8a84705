/*
 * Checks when FadingText lays its fade over the last line, by reporting text heights to it through
 * layout events. The renderer measures nothing itself, so until such an event arrives the text
 * counts as fitting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FadingText } from './fading-text';

const LINE = 22;

function showTitle(laidOutHeight: number) {
  render(
    <FadingText
      style={{ fontSize: 17 }}
      maxLines={2}
      lineHeight={LINE}
      background="#FDFCFC"
      testID="title"
    >
      Një titull i gjatë
    </FadingText>,
  );
  fireEvent(screen.getByTestId('title'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: laidOutHeight } },
  });
}

describe('FadingText', () => {
  // Two lines allow 44, and the fade needs more than 44.5, so exactly 44 shows none while three
  // lines at 66 do.
  test.each([
    ['one line', LINE, false],
    ['exactly two lines', 2 * LINE, false],
    ['three lines', 3 * LINE, true],
  ])('%s: fades its last line only when the text goes on', (_case, height, fades) => {
    showTitle(height);
    expect(screen.queryByTestId('fade-title') !== null).toBe(fades);
  });

  it('is cut at its lines by its frame, never by an ellipsis', () => {
    showTitle(5 * LINE);
    const text = screen.getByTestId('title');
    expect(text.props.numberOfLines).toBeUndefined();
    // Two steps up from the text is the frame, which does the cutting. The text keeps its full
    // height, or its layout could not tell that it goes on.
    expect(StyleSheet.flatten(text.parent?.parent?.props.style)).toMatchObject({
      maxHeight: 2 * LINE,
      overflow: 'hidden',
    });
    expect(StyleSheet.flatten(screen.getByTestId('fade-title').props.style)).toMatchObject({
      height: LINE,
      bottom: 0,
    });
  });

  it('stops fading when a new layout fits', () => {
    showTitle(3 * LINE);
    fireEvent(screen.getByTestId('title'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 2 * LINE } },
    });
    expect(screen.queryByTestId('fade-title')).toBeNull();
  });
});
