import { useTheme } from 'react-native-paper';

import type { AppThemeData } from './app-theme';

/** The theme in force (light or dark), with the app's own extras. */
export const useAppTheme = () => useTheme<AppThemeData>();
