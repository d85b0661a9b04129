/*
 * Exercises the alarm, colour, toast and permission helpers through fakes whose state the cases
 * set beforehand or read afterwards. Nothing here empties the notification fake between cases: the
 * alarm helper cancels everything before it schedules, so an alarm left by one case can't reach
 * the count of the next.
 */
import { notifications } from '@/platform/notifications/fake';
import { fakePermissions } from '@/platform/permissions/fake';
import { clearToasts, currentToasts } from '@/platform/kit';
import { ColorConstants } from '../constants/colors';
import { css, hexToColor } from './color';
import { requestPermission, showNotificationCustomSound, toast } from './helper';

describe('showNotificationCustomSound', () => {
  it('leaves exactly one scheduled alarm on the alarm channel', async () => {
    const now = 1_700_000_000_000;
    notifications.now = () => now;
    await showNotificationCustomSound('起床时间到!', 61, () => now);
    // The second call replaces the 61-second alarm, so one entry remains, due at now + 5 * 1000
    // ms.
    await showNotificationCustomSound('非常好，您已完成25分钟专注!', 5, () => now);
    expect(notifications.scheduled).toHaveLength(1);
    const n = notifications.scheduled[0];
    expect(n).toMatchObject({ id: 0, title: '非常好，您已完成25分钟专注!', payload: '', iosSound: 'alarm.aif' });
    expect(n.body).toBeUndefined();
    expect(n.at.getTime()).toBe(now + 5000);
    expect(n.channel).toEqual({
      id: 'channel-alarm',
      name: 'xiqi-alarm-channel',
      description: 'xiqi channel description',
      sound: 'alarm',
      importance: 'default',
    });
  });

  // Zero seconds gives a moment equal to now, which already counts as not in the future. Alarm "a"
  // is gone as well, because the cancelling runs before the rejected scheduling.
  it('schedules nothing for a moment that is not in the future', async () => {
    const now = 1_700_000_000_000;
    notifications.now = () => now;
    await showNotificationCustomSound('a', 10, () => now);
    await expect(showNotificationCustomSound('b', 0, () => now)).rejects.toThrow();
    expect(notifications.scheduled).toHaveLength(0);
  });
});

describe('colours', () => {
  // Hex digits may be in either case; the largest code, 0xffffff + 0xff000000, still fits 32 bits
  // unsigned.
  it.each([
    ['#64DEE0', 0xff64dee0],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#727dc3', 0xff727dc3],
  ])('hexToColor(%s)', (code, argb) => {
    expect(hexToColor(code)).toBe(argb);
  });

  it('turns ARGB numbers into style colours', () => {
    expect(css(ColorConstants.appColor)).toBe('rgb(114,125,195)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(css(0x80000000)).toBe('rgba(0,0,0,0.502)');
  });
});

describe('toast and permission', () => {
  afterEach(() => clearToasts());

  it('shows the decimal text of a number', () => {
    toast(12.5);
    toast(3);
    expect(currentToasts().map((t) => t.text)).toEqual(['12.5', '3']);
  });

  // Only "granted" counts; even "limited" access gives false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ] as const)('storage permission %s gives %s', async (status, expected) => {
    fakePermissions.storage = status;
    expect(await requestPermission()).toBe(expected);
  });
});
