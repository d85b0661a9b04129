import React from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerRootComponent } from 'expo';
import { AppNavigator, LoadingHost, ToastHost, initScaler, put } from '@/platform/kit';
import { prefs } from '@/platform/prefs';
import { AppLogic } from '@/logic';
import { AppPages, AppRoutes } from '@/routes/app_pages';

/** The root view: scaler, tap-outside, navigator, toast and loading layers. */
export function MyApp(): React.JSX.Element {
  const size = useWindowDimensions();
  initScaler(size);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View
          style={styles.fill}
          // A touch that no control inside takes drops the keyboard focus.
          onStartShouldSetResponder={() => {
            Keyboard.dismiss();
            return false;
          }}
        >
          <AppNavigator pages={AppPages.pages} initialRoute={AppRoutes.initialRoute} title="汐栖" />
          <ToastHost />
          <LoadingHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The entry: opens the preference store, registers AppLogic, then runs the root view. */
export async function main(): Promise<void> {
  await prefs.open();
  put(AppLogic, () => new AppLogic());
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
