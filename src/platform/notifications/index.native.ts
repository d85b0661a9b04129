import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { AndroidChannel, LocalNotifications, NotificationInitOptions, ScheduledNotification } from './types';

const channelsMade = new Set<string>();

async function ensureChannel(c: AndroidChannel): Promise<void> {
  if (Platform.OS !== 'android' || channelsMade.has(c.id)) return;
  const existing = await Notifications.getNotificationChannelAsync(c.id);
  if (!existing) {
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: c.sound,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  }
  channelsMade.add(c.id);
}

export const notifications: LocalNotifications = {
  async initialize(options: NotificationInitOptions) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data as { payload?: string } | undefined;
      options.onTap(data?.payload);
    });
    // An iOS callback: Android has no foreground delivery of its own to report.
    if (Platform.OS === 'ios') {
      Notifications.addNotificationReceivedListener((n) => {
        const { identifier, content } = n.request;
        const id = Number.parseInt(identifier, 10);
        options.onIosForeground({
          id: Number.isNaN(id) ? 0 : id,
          title: content.title ?? undefined,
          body: content.body ?? undefined,
          payload: (content.data as { payload?: string } | undefined)?.payload,
        });
      });
    }
  },
  async schedule(n: ScheduledNotification) {
    if (n.at.getTime() <= Date.now()) throw new Error('Scheduled moment is not in the future');
    await ensureChannel(n.channel);
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body ?? null,
        data: { payload: n.payload },
        sound: Platform.OS === 'ios' ? n.iosSound : n.channel.sound,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, channelId: n.channel.id },
    });
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  async requestPermission() {
    if (Platform.OS === 'ios') {
      return (await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } })).granted;
    }
    // Android grants notifications by itself before 13 (API 33); from 13 on the app must ask.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      return (await Notifications.requestPermissionsAsync()).granted;
    }
    return (await Notifications.getPermissionsAsync()).granted;
  },
};
export type * from './types';
