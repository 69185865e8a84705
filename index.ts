// The app's entry: the web page's address is settled before the router reads it.
import './src/platform/launch-address';
import 'expo-router/entry';
