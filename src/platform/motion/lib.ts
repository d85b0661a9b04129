// The animation and gesture libraries, in the one chunk that holds them on the browser build.
export * as reanimated from 'react-native-reanimated';
export * as gestureHandler from 'react-native-gesture-handler';
export * as swipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
