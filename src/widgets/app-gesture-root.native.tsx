export { GestureHandlerRootView as AppGestureRoot } from 'react-native-gesture-handler';
