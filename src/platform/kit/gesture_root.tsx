// The root view that gesture handling needs on phones.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
