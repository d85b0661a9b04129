// The phone's notification layer over a small in-memory double of the expo-notifications calls it makes.
jest.unmock('./index.native');
// jest hoists this call above the imports, so the factory cannot lean on variables of the test
// module. It builds its state inside itself and exposes it as `mockState`, through which the tests
// look into the double and steer it.
jest.mock('expo-notifications', () => {
  const mockState = {
    channels: new Map<string, Record<string, unknown>>(),
    scheduled: new Map<string, Record<string, unknown>>(),
    shown: 1,
    handler: undefined as unknown,
    tapListeners: [] as unknown[],
    receivedListeners: [] as unknown[],
    granted: true,
  };
  return {
    mockState,
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn((h) => (mockState.handler = h)),
    addNotificationResponseReceivedListener: jest.fn((l) => mockState.tapListeners.push(l)),
    addNotificationReceivedListener: jest.fn((l) => mockState.receivedListeners.push(l)),
    getNotificationChannelAsync: jest.fn(async (id: string) => mockState.channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, c: Record<string, unknown>) => void mockState.channels.set(id, c)),
    scheduleNotificationAsync: jest.fn(async (r: { identifier: string }) => {
      // Keyed by identifier, so scheduling the same id again replaces the entry instead of adding
      // a second one.
      mockState.scheduled.set(r.identifier, r);
      return r.identifier;
    }),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => mockState.scheduled.clear()),
    dismissAllNotificationsAsync: jest.fn(async () => void (mockState.shown = 0)),
    requestPermissionsAsync: jest.fn(async () => ({ granted: mockState.granted })),
  };
});

import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { LocalNotifications, ScheduledNotification } from './types';

/**
 * The double's state as the tests use it: the handler and listeners are typed as callables here,
 * because the tests invoke them in the platform's place.
 */
type MockState = {
  channels: Map<string, Record<string, unknown>>;
  scheduled: Map<string, Record<string, unknown>>;
  shown: number;
  handler?: { handleNotification(): Promise<Record<string, boolean>> };
  tapListeners: ((r: unknown) => void)[];
  receivedListeners: ((n: unknown) => void)[];
  granted: boolean;
};
const lib = () => jest.requireMock('expo-notifications') as { mockState: MockState };
let state: MockState;

/** A fresh layer, as at a new launch, on the given platform. */
function load(os: 'ios' | 'android'): LocalNotifications {
  // The platform is set before the module is required, so code that reads it while loading sees
  // the chosen value too.
  jest.replaceProperty(Platform, 'OS', os);
  let layer!: LocalNotifications;
  jest.isolateModules(() => {
    // A `require` inside the callback evaluates the module afresh on each `load`, so whatever the
    // layer keeps at module level starts over. A static import would be evaluated once for the
    // whole test run.
    layer = (require('./index.native') as typeof import('./index.native')).notifications;
  });
  return layer;
}

const channel = { id: 'alarm', name: '闹钟', description: '闹钟提醒', sound: 'alarm', importance: 'default' as const };
/**
 * The default moment is computed per call, one minute ahead, so it is still in the future when
 * scheduled. The patch is spread last and therefore wins over the defaults.
 */
const alarm = (patch: Partial<ScheduledNotification> = {}): ScheduledNotification => ({
  id: 7,
  title: '起床啦',
  payload: 'wake',
  at: new Date(Date.now() + 60_000),
  channel,
  iosSound: 'alarm.caf',
  ...patch,
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations passed to `jest.fn`, so the double
  // goes on working while the call counts start from zero.
  jest.clearAllMocks();
  state = lib().mockState;
  state.channels.clear();
  state.scheduled.clear();
  state.shown = 1;
  // Emptied in place, because the double's closures push into these same arrays; a new array here
  // would never receive a listener.
  state.tapListeners.length = 0;
  state.receivedListeners.length = 0;
  state.granted = true;
});
// Puts back the `Platform.OS` that `load` replaced, so the platform of one test does not leak into
// the next.
afterEach(() => jest.restoreAllMocks());

describe('phone notifications', () => {
  it.each([
    ['ios', 'alarm.caf'],
    ['android', 'alarm'],
  ] as const)('on %s schedules the alarm at its moment, with its id, payload and sound %s', async (os, sound) => {
    const at = new Date(Date.now() + 90_000);
    await load(os).schedule(alarm({ at }));
    // The numeric id 7 reaches the library as the text '7'. The sound differs by platform: iOS
    // gets the file name from `iosSound`, Android the resource name from the channel.
    expect(state.scheduled.get('7')).toMatchObject({
      content: { title: '起床啦', data: { payload: 'wake' }, sound },
      trigger: { type: 'date', date: at, channelId: 'alarm' },
    });
  });

  it('refuses a moment that is not in the future and schedules nothing', async () => {
    const layer = load('android');
    // The boundary case: by the time the layer compares, the clock reads the same or later, so a
    // moment equal to now must be refused like a past one.
    await expect(layer.schedule(alarm({ at: new Date(Date.now()) }))).rejects.toThrow('not in the future');
    await expect(layer.schedule(alarm({ at: new Date(Date.now() - 1000) }))).rejects.toThrow('not in the future');
    expect(state.scheduled.size).toBe(0);
  });

  it('makes the Android channel with its sound once, keeps one that exists, and makes none on iOS', async () => {
    const android = load('android');
    await android.schedule(alarm());
    await android.schedule(alarm({ id: 8 }));
    // Two notifications with different ids share one channel, so one creation is expected for the
    // two calls.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(state.channels.get('alarm')).toMatchObject({ name: '闹钟', description: '闹钟提醒', sound: 'alarm', importance: 3 });

    // The next launch finds the channel there.
    await load('android').schedule(alarm());
    // The count is not cleared in between, so still being 1 shows that the fresh layer created
    // nothing.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);

    // Without this the channel left by the Android part would hide whether iOS makes one.
    state.channels.clear();
    await load('ios').schedule(alarm());
    expect(state.channels.size).toBe(0);
  });

  it('cancels the scheduled notifications and takes away the shown ones', async () => {
    const layer = load('ios');
    await layer.schedule(alarm());
    await layer.cancelAll();
    expect(state.scheduled.size).toBe(0);
    // The double starts with `shown` at 1, so 0 can come only from the dismiss call; cancelling
    // the schedule does not touch it.
    expect(state.shown).toBe(0);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s shows alerts in the foreground, hands a tap its payload, and reports foreground delivery %i times', async (os, foreground) => {
    const onTap = jest.fn();
    const onIosForeground = jest.fn();
    await load(os).initialize({ androidIcon: 'ic_launcher', onTap, onIosForeground });
    await expect(state.handler?.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    state.tapListeners.forEach((l) => l({ notification: { request: { content: { data: { payload: 'wake' } } } } }));
    // A notification without a payload still counts as a tap: `onTap` is called with undefined
    // rather than skipped.
    state.tapListeners.forEach((l) => l({ notification: { request: { content: { data: {} } } } }));
    expect(onTap.mock.calls).toEqual([['wake'], [undefined]]);
    // The library's shape differs from the callback's: the identifier '7' comes back as the number
    // 7, and a null body as undefined.
    const shown = { request: { identifier: '7', content: { title: '起床时间到!', body: null, data: { payload: 'wake' } } } };
    state.receivedListeners.forEach((l) => l(shown));
    // On Android the same delivery is expected to leave the callback uncalled, hence the empty
    // list of calls.
    expect(onIosForeground.mock.calls).toEqual(
      foreground ? [[{ id: 7, title: '起床时间到!', body: undefined, payload: 'wake' }]] : [],
    );
  });

  it.each([true, false])('answers the permission request with granted %p', async (granted) => {
    state.granted = granted;
    await expect(load('ios').requestPermission()).resolves.toBe(granted);
  });
});
