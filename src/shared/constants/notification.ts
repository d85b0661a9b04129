/*
 * Describes the alarm notification: its Android channel, its fixed id and its iOS sound file.
 */
import type { AndroidChannel } from '@/platform/notifications/types';

/** The channel of the alarm notification. */
export const alarmChannel: AndroidChannel = {
  id: 'channel-alarm',
  name: 'xiqi-alarm-channel',
  description: 'xiqi channel description',
  sound: 'alarm',
  importance: 'default',
};

/**
 * Zero is falsy, so compare this id explicitly.
 */
export const ALARM_NOTIFICATION_ID = 0;
export const ALARM_IOS_SOUND = 'alarm.aif';
