import { BackHandler, Platform } from 'react-native';
import type { AppExit } from './types';

// Android: finishing the task is what React Native offers without a native module of our own;
// a device build that must end the process outright (exit code 0) plugs its module in here.
// iOS apps may not end themselves.
export const appExit: AppExit = {
  exit() {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
};
export type * from './types';
