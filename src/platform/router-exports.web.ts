// What the app imports from Expo Router, for the web build (metro.config.js), taken from the
// modules that define it: the package's index would bring every navigator and view it has.
export { ExpoRoot } from 'expo-router/build/ExpoRoot';
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/layouts/Stack';
export { useIsFocused } from 'expo-router/build/useIsFocused';
