import { Text } from 'react-native';

import { font } from '@/helper/app-fonts';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';

/** A bold one-line app-bar title: 24 on the home tabs, 22 on pushed screens. */
export function AppBarTitle({ text, size = 22 }: { text: string; size?: number }) {
  const { app } = useAppTheme();
  return (
    <Text
      style={[font(size, 'bold'), { color: app.appBar.title }]}
      numberOfLines={1}
      accessibilityRole="header"
    >
      {shownText(text)}
    </Text>
  );
}
