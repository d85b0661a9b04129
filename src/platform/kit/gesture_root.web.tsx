import type { GestureHandlerRootView as RootView } from 'react-native-gesture-handler';

// In the browser the root view is a plain view with its context. Taken from its own module, so
// the entry bundle leaves out the gesture library and the animation library it pulls in: they
// load with the pages that use them.
export const GestureHandlerRootView: typeof RootView =
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web').default;
