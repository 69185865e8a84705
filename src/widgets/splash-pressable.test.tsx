/*
 * Renders the button with its pressed state forced on or off and looks for the overlay that stands
 * in for Android's ripple. The platform is replaced before each render, because the component
 * reads it while rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { SplashPressable } from './splash-pressable';

const ORANGE = '#FF8200';

// Pressable's own test hook stands for a finger held on the button.
function showButton(pressed = false) {
  const onPress = jest.fn();
  render(
    <SplashPressable
      splash={ORANGE}
      onPress={onPress}
      style={{ borderRadius: 20 }}
      testOnly_pressed={pressed}
      testID="pin"
    >
      <Text>pin</Text>
    </SplashPressable>,
  );
  return onPress;
}

describe.each(['ios', 'web'] as const)('SplashPressable on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('draws no splash at rest, and presses', () => {
    const onPress = showButton();
    expect(screen.queryByTestId('press-splash')).toBeNull();
    fireEvent.press(screen.getByTestId('pin'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lays the splash colour over the button while it is pressed', () => {
    showButton(true);
    // The colour arrives as an inline style beside the registered one, so the style array is
    // flattened before it is compared.
    expect(StyleSheet.flatten(screen.getByTestId('press-splash').props.style)).toMatchObject({
      backgroundColor: ORANGE,
      position: 'absolute',
    });
    // Clipped to the button's rounded corners.
    expect(StyleSheet.flatten(screen.getByTestId('pin').props.style)).toMatchObject({
      borderRadius: 20,
      overflow: 'hidden',
    });
  });
});

describe('SplashPressable on android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Only the missing overlay is checked here, with the button held down; the ripple's own colour
  // is not looked at.
  it('leaves the feedback to the ripple in the splash colour', () => {
    showButton(true);
    expect(screen.queryByTestId('press-splash')).toBeNull();
  });
});
