// Expo Router's own entry: it renders the app's routes.
import 'expo-router/entry';
