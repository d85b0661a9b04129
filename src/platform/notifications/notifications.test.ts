// These tests drive the device implementation itself, not the stand-in the jest set-up installs.
jest.unmock('./index.native');
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';
import { notifications } from './index.native';

// Neither function has a default answer, so each test queues the results it needs before calling
// the layer.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const ask = requestPermissionsAsync as jest.Mock;
const status = getPermissionsAsync as jest.Mock;
/**
 * Read at module load, before a test changes the platform, so `afterEach` can restore the real
 * values.
 */
const original = { OS: Platform.OS, Version: Platform.Version };

/**
 * `configurable` and `writable` keep the properties open to redefinition, which the next call and
 * the clean-up depend on.
 */
function onDevice(os: 'ios' | 'android', version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true, writable: true });
}

afterEach(() => {
  jest.clearAllMocks();
  onDevice(original.OS as 'ios', original.Version);
});

describe('requestPermission', () => {
  it.each([
    ['ios', '17.4'],
    ['android', 33],
    ['android', 34],
  ] as const)('asks on %s %p and reports the answer', async (os, version) => {
    onDevice(os, version);
    // Both answers run within one case, which is why two requests are expected below.
    for (const granted of [true, false]) {
      ask.mockResolvedValueOnce({ granted, status: granted ? 'granted' : 'denied' });
      await expect(notifications.requestPermission()).resolves.toBe(granted);
    }
    expect(ask).toHaveBeenCalledTimes(2);
    if (os === 'ios') expect(ask).toHaveBeenCalledWith({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
    // Where the system can ask, the answer comes from the request itself, without a separate
    // status query.
    expect(status).not.toHaveBeenCalled();
  });

  it.each([31, 32])('does not ask on Android API %p, which grants by itself, and reports whether notifications show', async (version) => {
    onDevice('android', version);
    // The queued answers are used up in order: the first call sees true, the second false. The
    // status is thus read anew on each call, not remembered.
    status.mockResolvedValueOnce({ granted: true }).mockResolvedValueOnce({ granted: false });
    await expect(notifications.requestPermission()).resolves.toBe(true);
    // Turned off in the system settings.
    await expect(notifications.requestPermission()).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});
