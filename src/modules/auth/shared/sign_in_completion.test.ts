/*
 * Checks the order in which a finished sign-in stores its token, reloads and leaves, and where it
 * leaves to. A rig supplies fake answers and records requests, applied results and navigation in
 * one `events` list, which is what makes the order testable. Tests that start reloads without
 * awaiting them call `settle` before looking at the outcome.
 */
import { accountAnswer, completionRig, settle } from '@/testing/sign_in';
import { accessTokenOf } from './sign_in_completion';

describe('the sign-in completion', () => {
  it('stores the token before both reloads, applies the account and the list, then leaves for the me tab', async () => {
    const rig = completionRig(['/login']);
    await rig.completion.finishAfterAccount('tok-9', false);
    await settle();
    // Both requests start only after the awaited store, so each one already sees the new token.
    expect(rig.events.slice(0, 2)).toEqual(['userInfo token=tok-9', 'musicList token=tok-9']);
    // The two answers apply in either order; the leaving follows the account.
    expect(rig.events.slice(2).sort()).toEqual(['list', 'offAll / 3', 'user']);
    // The leaving is the callback of `reloadAccount`, which runs once `updateUser` has finished.
    expect(rig.events.indexOf('offAll / 3')).toBeGreaterThan(rig.events.indexOf('user'));
    expect(rig.app.saveMusicList).toHaveBeenCalledWith({ code: 200, msg: 'ok', data: [] });
  });

  it('after WeChat or QQ stays on the sign-in screen when the account answer is not 200', async () => {
    // Replaced before the call, since the request goes out as soon as the token is stored.
    const rig = completionRig();
    rig.answers.userInfo = async () => accountAnswer(500);
    await rig.completion.finishAfterAccount('tok', true);
    await settle();
    expect(rig.app.updateUser).not.toHaveBeenCalled();
    expect(rig.navigation.calls).toEqual([]);
    // The token stays stored although the account was not applied: nothing rolls step 1 back.
    expect(rig.prefs.getString('token')).toBe('tok');
  });

  it('on the code pages leaves before the reloads are sent', async () => {
    const rig = completionRig(['/music', '/login', '/verifyCode']);
    await rig.completion.finishLeavingFirst('t', true, 2);
    // The pop comes first here, the reverse of `finishAfterAccount`, so a slow or failed reload
    // cannot hold the user on the code page.
    expect(rig.events.slice(0, 3)).toEqual(['pop 2', 'userInfo token=t', 'musicList token=t']);
    expect(rig.navigation.stack).toEqual(['/music']);
  });

  // With "isBack" the depth must exceed the count: 3 > 1 pops one and 4 > 3 pops three, but 1 > 1
  // and 2 > 2 fail and open the main screen.
  it.each([
    ['isBack, a screen below', true, ['/', '/yinli', '/login'], 1, ['/', '/yinli']],
    ['isBack, three screens back', true, ['/x', '/login', '/bindPhone', '/bindSms'], 3, ['/x']],
    ['isBack with "/login" as the root', true, ['/login'], 1, ['/']],
    ['isBack with too few screens below', true, ['/login', '/verifyCode'], 2, ['/']],
    ['no isBack', false, ['/', '/yinli', '/login'], 1, ['/']],
  ])('leaves: %s', (_name, isBack, stack, screens, after) => {
    const rig = completionRig(stack);
    rig.completion.leave(isBack, screens);
    expect(rig.navigation.stack).toEqual(after);
    // A stack of just "/" could also come from a pop, so the recorded call is checked as well.
    if (after.length === 1 && after[0] === '/') expect(rig.navigation.calls).toEqual(['offAll / 3']);
  });

  it('"isBack" is read once and removed', async () => {
    const rig = completionRig();
    await rig.prefs.setBool('isBack', true);
    expect(rig.completion.takeIsBack()).toBe(true);
    expect(rig.completion.takeIsBack()).toBe(false);
    expect(rig.prefs.containsKey('isBack')).toBe(false);
  });

  it('an unreadable scene list changes nothing', async () => {
    const rig = completionRig();
    rig.answers.musicList = async () => ({ code: 200, msg: 'ok', data: [{ id: 'x' }] });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    rig.completion.reloadMusicList();
    await settle();
    // The list is decoded before either call, so a decoding error skips both and the kept list is
    // not overwritten.
    expect(rig.app.refreshMusicList).not.toHaveBeenCalled();
    expect(rig.app.saveMusicList).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it.each([[{ code: 200, data: {} }], [{ code: 200, data: { access_token: '' } }], [{ code: 200 }]])('a sign-in answer without a token is refused: %j', (answer) => {
    expect(() => accessTokenOf(answer)).toThrow(TypeError);
  });
});
