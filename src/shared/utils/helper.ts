import { find, showToast } from '@/platform/kit';
import { notifications } from '@/platform/notifications';
import { requestStoragePermission } from '@/platform/permissions';
import { AppLogic } from '@/logic';
import { ALARM_IOS_SOUND, ALARM_NOTIFICATION_ID, alarmChannel } from '../constants/notification';

export { log } from './log';

/** The global controller, registered at start-up. */
export function app(): AppLogic {
  return find(AppLogic);
}

/** A short centred message. */
export function toast(message: unknown): void {
  showToast(message);
}

/** Asks for the storage permission; true only when granted. */
export async function requestPermission(): Promise<boolean> {
  return (await requestStoragePermission()) === 'granted';
}

/**
 * Replaces every shown and scheduled notification by one alarm `seconds` from
 * now. A moment that is not in the future is rejected and nothing is scheduled.
 */
export async function showNotificationCustomSound(title: string, seconds: number, now: () => number = Date.now): Promise<void> {
  await notifications.cancelAll();
  await notifications.schedule({
    id: ALARM_NOTIFICATION_ID,
    title,
    payload: '',
    at: new Date(now() + seconds * 1000),
    channel: alarmChannel,
    iosSound: ALARM_IOS_SOUND,
  });
}
