// These tests drive the device implementation itself, not the stand-in the jest set-up installs.
jest.unmock('./index.native');
import { bytesToBase64 } from '../capture/png';
import { FakeWeChat } from './fake';
import { createWeChat, type WeChatNativeModule } from './index.native';
import type { WeChatResponse } from './types';

/**
 * Every request method resolves to true, so a false result in a test must come from the layer
 * above. Listeners sit in a plain array, through which send plays the part of the native side
 * raising an event.
 */
function nativeModule() {
  const listeners: ((r: unknown) => void)[] = [];
  const m = {
    registerApp: jest.fn(async () => true),
    isWeChatInstalled: jest.fn(async () => true),
    sendAuth: jest.fn(async () => true),
    shareImage: jest.fn(async () => true),
    shareWebPage: jest.fn(async () => true),
    addListener: jest.fn((_e: string, l: (r: unknown) => void) => {
      listeners.push(l);
      return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
    }),
    send: (r: unknown) => listeners.forEach((l) => l(r)),
    listeners,
  };
  return m;
}

describe('device layer', () => {
  it('without the vendor module WeChat counts as missing and every request is refused', async () => {
    const wx = createWeChat(null);
    await expect(wx.isInstalled()).resolves.toBe(false);
    await expect(wx.register({ appId: 'a', universalLink: 'u', doOnAndroid: true, doOnIOS: true })).resolves.toBe(false);
    // Refusal comes before the picture is encoded, so nothing is read or converted when there is
    // no module.
    await expect(wx.shareImage({ scene: 'session', image: { bytes: new Uint8Array([1]) }, suffix: '.jpeg', compressThumbnail: true })).resolves.toBe(false);
    // A subscription is still returned, with a cancel that does nothing, so callers need no
    // special case.
    expect(() => wx.onResponse(() => {}).cancel()).not.toThrow();
  });

  it('hands the module scene numbers and base64 pictures, and maps its responses', async () => {
    const m = nativeModule();
    const wx = createWeChat(m as unknown as WeChatNativeModule);
    const bytes = new Uint8Array([137, 80, 78, 71]);
    await wx.shareImage({ scene: 'timeline', image: { bytes }, suffix: '.jpeg', thumbnail: { bytes }, compressThumbnail: true });
    // The scene 'timeline' crosses as 1, and both pictures as base64 text.
    expect(m.shareImage).toHaveBeenCalledWith(1, bytesToBase64(bytes), '.jpeg', bytesToBase64(bytes), true);
    await wx.shareWebPage({ scene: 'session', url: 'https://x/y', title: 't', description: 'd', compressThumbnail: true });
    // A share without a thumbnail passes null for it, and 'session' becomes 0.
    expect(m.shareWebPage).toHaveBeenCalledWith(0, 'https://x/y', 't', 'd', null, true);

    const got: WeChatResponse[] = [];
    const sub = wx.onResponse((r) => got.push(r));
    m.send({ type: 'auth', errCode: 0, code: 'c', state: 's' });
    m.send({ type: 'share', errCode: -2 });
    // Neither auth nor share, and without an error code: it should arrive as kind 'other' with its
    // type kept and errCode -1, so a missing code isn't taken for success, which is 0.
    m.send({ type: 'launch' });
    sub.cancel();
    // Sent after cancel, so it must not show up in the list below.
    m.send({ type: 'share', errCode: 0 });
    expect(got).toEqual([
      expect.objectContaining({ kind: 'auth', errCode: 0, code: 'c', state: 's' }),
      expect.objectContaining({ kind: 'share', errCode: -2 }),
      expect.objectContaining({ kind: 'other', type: 'launch', errCode: -1 }),
    ]);
  });
});

describe('recording stand-in', () => {
  it('answers an authorization with the request state, and refuses everything without WeChat', async () => {
    const wx = new FakeWeChat();
    const got: WeChatResponse[] = [];
    wx.onResponse((r) => got.push(r));
    await wx.authorize({ scope: 'snsapi_userinfo', state: 'xyz' });
    // The answer is emitted from a zero-delay timer, after authorize has resolved. This timer is
    // queued later, so the answer has arrived by the time it fires.
    await new Promise((r) => setTimeout(r, 0));
    // The default answer names no state, so the one from the request, 'xyz', is filled in.
    expect(got).toEqual([{ kind: 'auth', errCode: 0, code: 'dev-wechat-code', state: 'xyz' }]);
    wx.installed = false;
    await expect(wx.authorize({ scope: 's', state: 't' })).resolves.toBe(false);
    await expect(wx.shareImage({ scene: 'session', image: { asset: 1 }, suffix: '.jpeg', compressThumbnail: true })).resolves.toBe(false);
    // Calls are recorded before the installed check, so the two refused ones are listed too;
    // subscribing through onResponse is not recorded.
    expect(wx.calls.map((c) => c.method)).toEqual(['authorize', 'authorize', 'shareImage']);
  });
});
