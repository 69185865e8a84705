// Expo Router's entry without its document-head provider: the web export is one page whose head
// is written at build time, and nothing sets head tags at run time, so react-helmet stays out of
// the first load. Otherwise the same steps as the router's entry.
import '@expo/metro-runtime';
import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import 'expo-router/build/fast-refresh';

function App() {
  return <ExpoRoot context={ctx} />;
}

renderRootComponent(App);
