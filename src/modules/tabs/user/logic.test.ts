/*
 * Runs UserLogic against hand-made collaborators to check when the promotion card shows, how the
 * status data becomes text, and what a reloaded scene list does. Each test builds its own rig,
 * calls the logic directly without a page, and lets pending promises settle before it looks,
 * except where the result is there at once.
 */
import { UserLogic, statusText } from './logic';
import type { AppLogic } from '@/logic';
import type { DeviceInfo } from '@/platform/device';
import { listAnswer, slotJson } from '@/testing/scene_list';
import { settle } from '@/testing/sign_in';

const ios = (version: string, buildNumber: string): DeviceInfo => ({ os: 'ios', version, buildNumber, sdkInt: 0 });

function rig(device: DeviceInfo, status: unknown, statusCode = 200) {
  // Holds little more than the two list methods the reload calls, hence the cast.
  const app = { refreshMusicList: jest.fn(async () => {}), saveMusicList: jest.fn(), state: {} } as unknown as AppLogic;
  const requests = { status: jest.fn(async () => ({ code: statusCode, msg: '', data: status })), musicList: jest.fn(async () => listAnswer([slotJson(5, 40, '雨声')])) };
  const logic = new UserLogic({ app: () => app, device: () => device, ...requests });
  return { logic, app, requests };
}

describe('UserLogic', () => {
  it.each([
    ['the running version and build', ios('1.2.0', '15'), '1.2.0.15', 200, false],
    ['the same version with another build', ios('1.2.0', '15'), '1.2.0.16', 200, true],
    ['another version', ios('1.2.0', '15'), '1.3.0.15', 200, true],
    ['a refused answer', ios('1.2.0', '15'), '1.0.0.1', 500, false],
  ])('on iOS, a status of %s sets the card to the expected visibility', async (_name, device, data, code, visible) => {
    const { logic } = rig(device, data, code);
    logic.onInit();
    await settle();
    expect(logic.state.cardVisible.value).toBe(visible);
  });

  it('always shows the card on Android without asking', () => {
    const { logic, requests } = rig({ os: 'android', version: '1.2.0', buildNumber: '15', sdkInt: 33 }, '1.2.0.15');
    logic.onInit();
    // No settling needed: off iOS the value is set before onInit returns.
    expect(logic.state.cardVisible.value).toBe(true);
    expect(requests.status).not.toHaveBeenCalled();
  });

  it('reads the status data as text', () => {
    expect([statusText('1.2.0.15'), statusText(12), statusText(null), statusText({ a: 1 })]).toEqual(['1.2.0.15', '12', 'null', '{"a":1}']);
  });

  it('hands a reloaded list to the global controller and stores it; another code changes nothing', async () => {
    const { logic, app, requests } = rig(ios('1', '1'), '');
    logic.getMusicList();
    await settle();
    expect(app.refreshMusicList).toHaveBeenCalledWith([expect.objectContaining({ id: 5, resourceId: 40 })]);
    expect(app.saveMusicList).toHaveBeenCalledWith(listAnswer([slotJson(5, 40, '雨声')]));
    // Applies to the next call alone; its code 500 must leave the count of refreshes at 1.
    requests.musicList.mockResolvedValueOnce(listAnswer([], 500));
    logic.getMusicList();
    await settle();
    expect(app.refreshMusicList).toHaveBeenCalledTimes(1);
  });
});
