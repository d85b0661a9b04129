import * as Network from 'expo-network';
import { Platform } from 'react-native';
import type { Connectivity } from './types';

/** The current link: mobile data, Wi-Fi, or none. */
export async function checkConnectivity(): Promise<Connectivity> {
  if (Platform.OS === 'web') {
    // A browser only knows online or offline; online counts as Wi-Fi.
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
  }
  const state = await Network.getNetworkStateAsync();
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case Network.NetworkStateType.CELLULAR:
      return 'mobile';
    case Network.NetworkStateType.WIFI:
      return 'wifi';
    default:
      // Ethernet, Bluetooth, VPN-only and unknown links count as offline.
      return 'none';
  }
}
export type { Connectivity } from './types';
