import type { JSX } from 'react';
import type { ViewProps } from 'react-native';

/** A view that fades in while it slides a few points in from the right, when it is first drawn. */
export declare function AppearingView(props: ViewProps): JSX.Element;
