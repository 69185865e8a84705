// Phones load the packages' complete icon fonts from the app package.
export { default as materialIconsFont } from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
export { default as communityIconsFont } from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
