// What react-native-web's Animated.FlatList and Animated.SectionList are in the web build
// (metro.config.js): nothing in the app or its libraries draws them, and with them the virtualized
// lists would come with every first load instead of with the screens that scroll long lists.
export default function LeftOutAnimatedList(): never {
  throw new Error(
    "react-native-web's Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js)",
  );
}
