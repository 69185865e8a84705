/**
 * @jest-environment jsdom
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { AppRefreshControl } from './app-refresh-control.web';

/**
 * Returns an element of the same type each time, so `rerender` updates the mounted control instead
 * of creating a new one.
 */
const control = (refreshing: boolean) => (
  <AppRefreshControl
    refreshing={refreshing}
    onRefresh={jest.fn()}
    colors={['#000000']}
    progressBackgroundColor="#FFFFFF"
    testID="refresh"
  >
    <Text>the list</Text>
  </AppRefreshControl>
);

describe('AppRefreshControl on the web', () => {
  // No pull is made here, so `refreshing` alone decides whether the disc exists: its distance is
  // the resting distance while true and 0 while false.
  it('frames the list and spins in the given colours while the refresh runs', () => {
    const { rerender } = render(control(false));
    expect(screen.getByText('the list')).toBeTruthy();
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();

    rerender(control(true));
    // The id ends in `-spinner` during a refresh; a disc that is merely being pulled ends in
    // `-pull`.
    const disc = screen.getByTestId('refresh-spinner');
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({ backgroundColor: '#FFFFFF' });
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props).toMatchObject({ color: '#000000', animating: true });

    rerender(control(false));
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  });
});
