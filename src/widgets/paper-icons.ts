// What react-native-paper receives when it asks for @expo/vector-icons' MaterialCommunityIcons
// (metro.config.js): the app's subset, so that the library's full glyph map stays out.
export { MaterialCommunityIcons as default } from './app-icons';
