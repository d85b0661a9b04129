// These tests drive the device implementation itself, not the stand-in the jest set-up installs.
jest.unmock('./index');
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(),
  NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', CELLULAR: 'CELLULAR', WIFI: 'WIFI', BLUETOOTH: 'BLUETOOTH', ETHERNET: 'ETHERNET', VPN: 'VPN', OTHER: 'OTHER' },
}));

import { getNetworkStateAsync } from 'expo-network';
import { checkConnectivity } from './index';

const state = getNetworkStateAsync as jest.Mock;

describe('checkConnectivity on a device', () => {
  it.each([
    [{ isConnected: true, type: 'CELLULAR' }, 'mobile'],
    [{ isConnected: true, type: 'WIFI' }, 'wifi'],
    // Only mobile data and Wi-Fi count as online.
    [{ isConnected: true, type: 'ETHERNET' }, 'none'],
    [{ isConnected: true, type: 'BLUETOOTH' }, 'none'],
    [{ isConnected: false, type: 'WIFI' }, 'none'],
    [{ isConnected: true, type: 'UNKNOWN' }, 'none'],
  ])('%j is %s', async (s, expected) => {
    state.mockResolvedValueOnce(s);
    await expect(checkConnectivity()).resolves.toBe(expected);
  });
});
