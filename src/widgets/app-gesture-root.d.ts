import type { JSX } from 'react';
import type { ViewProps } from 'react-native';

/** The app's root view, under which gestures are recognised. */
export declare function AppGestureRoot(props: ViewProps): JSX.Element;
