/*
 * Runs ShareActions against platform fakes and checks the order of its steps, its toasts and its
 * reported errors. Wrapped dependencies, toasts and the sheet's closing all write to one shared
 * log, so a single array comparison covers the whole sequence. The log, the poster key and the
 * fakes are set anew before each test. The last two tests hold the permission request open by hand
 * to see what happens to taps made meanwhile.
 */
import { fakeAlbum } from '@/platform/album/fake';
import { fakeCapture } from '@/platform/capture/fake';
import type { BoundaryKey } from '@/platform/capture';
import { fakeQq } from '@/platform/qq/fake';
import { fakeWeChat } from '@/platform/wechat/fake';
import { ShareActions, ShareTexts, type CloseOrder, type ShareDeps, type ShareTarget } from './actions';

/**
 * One key object serves the whole file; tests change its current value, and null stands for a
 * poster that is not mounted.
 */
const posterKey: BoundaryKey = { current: null };
let steps: string[];
let toasts: string[];
let reported: unknown[];

/** The recording stand-ins, each step written to one log. */
function deps(): ShareDeps {
  // The name is logged before the call is made, so a step that then fails still appears in the
  // log.
  const log = <A extends unknown[], R>(name: string, f: (...a: A) => Promise<R>) => async (...a: A) => {
    steps.push(name);
    return f(...a);
  };
  return {
    capture: log('capture', (k: BoundaryKey) => fakeCapture.capturePng(k, 3)),
    requestPermission: log('permission', fakeAlbum.requestAddPermission),
    album: { savePng: log('save', fakeAlbum.savePng) },
    wechat: { shareImage: log('wechat', fakeWeChat.shareImage) },
    qq: {
      isInstalled: log('qqInstalled', fakeQq.isInstalled),
      writeShareImage: log('write', fakeQq.writeShareImage),
      shareImage: log('qq', fakeQq.shareImage),
    },
    // Toasts go to both arrays: steps shows when one appeared, toasts lets a test check the texts
    // alone.
    toast: (m) => {
      steps.push(`toast ${m}`);
      toasts.push(m);
    },
    // Reports stay out of steps, so the expected sequences list no entry for them.
    report: (e) => reported.push(e),
  };
}

const close = () => steps.push('close');

/**
 * ShareActions takes its options as a function and calls it whenever it needs one, so a later
 * change to posterKey.current is seen.
 */
function actions(closeOrder: CloseOrder, onQqShared?: (uri: string) => void): ShareActions {
  return new ShareActions(() => ({ posterKey, closeOrder, onQqShared }), deps());
}

beforeEach(() => {
  steps = [];
  toasts = [];
  reported = [];
  posterKey.current = { view: {}, width: 375, height: 667 };
  fakeAlbum.reset();
  fakeCapture.reset();
  fakeQq.reset();
  fakeWeChat.reset();
});

describe('order of steps per target', () => {
  // Checks that can refuse come before closing: with beforeCapture the album still asks permission
  // first and QQ is still looked up first, so a refusal finds the sheet open. WeChat has no such
  // check, so there close is the very first step.
  const cases: [ShareTarget, CloseOrder, string[]][] = [
    ['album', 'beforeCapture', ['permission', 'close', 'capture', 'save', `toast ${ShareTexts.saved}`]],
    ['album', 'afterShare', ['permission', 'capture', 'save', `toast ${ShareTexts.saved}`, 'close']],
    ['wechatSession', 'beforeCapture', ['close', 'capture', 'wechat']],
    ['wechatTimeline', 'afterShare', ['capture', 'wechat', 'close']],
    ['qq', 'beforeCapture', ['qqInstalled', 'close', 'capture', 'write', 'qq']],
    ['qq', 'afterShare', ['qqInstalled', 'capture', 'write', 'qq', 'close']],
  ];
  it.each(cases)('%s closing %s', async (target, order, expected) => {
    await actions(order).run(target, close);
    expect(steps).toEqual(expected);
    expect(reported).toEqual([]);
  });

  // The ratio of 3 is supplied by the capture wrapper in deps(); ShareActions passes on just the
  // key, whose 375 by 667 comes from the setup before each test.
  it('captures the poster at pixel ratio 3 and saves that PNG', async () => {
    await actions('beforeCapture').run('album', close);
    expect(fakeCapture.calls).toEqual([{ width: 375, height: 667, pixelRatio: 3 }]);
    expect(fakeAlbum.saved).toHaveLength(1);
  });

  it('hands WeChat the PNG as ".jpeg" with itself as the compressed thumbnail, in the tapped scene', async () => {
    await actions('beforeCapture').run('wechatSession', close);
    await actions('beforeCapture').run('wechatTimeline', close);
    const shares = fakeWeChat.callsOf('shareImage').map((c) => c.args);
    expect(shares.map((s) => s.scene)).toEqual(['session', 'timeline']);
    expect(shares[0]).toMatchObject({ suffix: '.jpeg', compressThumbnail: true });
    // Compares identity, not content: one image object is used for both fields.
    expect(shares[0].thumbnail).toBe(shares[0].image);
    // The "in" test narrows the type; without bytes the value would be false and the matcher would
    // fail.
    expect('bytes' in shares[0].image && shares[0].image.bytes.length).toBeGreaterThan(0);
  });

  it('shares to a QQ chat the file "image.png" that it wrote, replaced on every share', async () => {
    const shared: string[] = [];
    const a = actions('afterShare', (uri) => shared.push(uri));
    await a.run('qq', close);
    await a.run('qq', close);
    const uris = fakeQq.callsOf('shareImage').map((c) => c.args);
    expect(uris).toEqual([
      { scene: 0, imageUri: 'file:///documents/image.png' },
      { scene: 0, imageUri: 'file:///documents/image.png' },
    ]);
    // Two shares leave one file, so the second write replaced the first.
    expect(fakeQq.files.size).toBe(1);
    expect(shared).toEqual(['file:///documents/image.png', 'file:///documents/image.png']);
  });
});

describe('stops and failures', () => {
  // The permission answer is handled before either closing point, so both orders give the same two
  // steps.
  it.each<CloseOrder>(['beforeCapture', 'afterShare'])('denied permission: toast, sheet stays open, nothing saved (%s)', async (order) => {
    fakeAlbum.permission = false;
    await actions(order).run('album', close);
    expect(steps).toEqual(['permission', `toast ${ShareTexts.permissionDenied}`]);
    expect(fakeAlbum.saved).toEqual([]);
  });

  it.each<CloseOrder>(['beforeCapture', 'afterShare'])('QQ missing: toast, sheet stays open, nothing written (%s)', async (order) => {
    fakeQq.installed = false;
    await actions(order).run('qq', close);
    expect(steps).toEqual(['qqInstalled', `toast ${ShareTexts.qqMissing}`]);
    expect(fakeQq.files.size).toBe(0);
  });

  it.each<ShareTarget>(['album', 'wechatSession', 'qq'])('no poster mounted: %s does nothing', async (target) => {
    posterKey.current = null;
    await actions('beforeCapture').run(target, close);
    // The album asks for permission before it looks for the poster, so that one step is allowed
    // here; WeChat and QQ look for the poster first.
    expect(steps.filter((s) => s !== 'permission')).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('an album that does not report the picture saved gives the failure toast, never the success one', async () => {
    fakeAlbum.result = false;
    await actions('afterShare').run('album', close);
    expect(toasts).toEqual([ShareTexts.saveFailed]);
    // Has to be checked before the second run, which closes the sheet before capturing and adds
    // its close to the same log.
    expect(steps).not.toContain('close');
    fakeAlbum.result = new Error('disk full');
    await actions('beforeCapture').run('album', close);
    expect(toasts).toEqual([ShareTexts.saveFailed, ShareTexts.saveFailed]);
    expect(reported).toHaveLength(2);
  });

  // The share's promise is awaited after closing, which is why close stands before the failure
  // toast even with afterShare.
  it('WeChat missing: the sheet closes, then the refused share shows the failure toast', async () => {
    fakeWeChat.installed = false;
    await actions('afterShare').run('wechatSession', close);
    expect(steps).toEqual(['capture', 'wechat', 'close', `toast ${ShareTexts.shareFailed}`]);
  });

  it.each<[ShareTarget, string]>([
    ['album', ShareTexts.saveFailed],
    ['wechatTimeline', ShareTexts.shareFailed],
    ['qq', ShareTexts.shareFailed],
  ])('a failed capture on %s shows a failure toast and leaves the result sheet open', async (target, text) => {
    fakeCapture.failing = true;
    await actions('afterShare').run(target, close);
    expect(toasts).toEqual([text]);
    // Holds because of afterShare: with beforeCapture the sheet would be closed before the capture
    // is tried.
    expect(steps).not.toContain('close');
    expect(reported).toHaveLength(1);
  });

  // Each failure is set up by a function called inside the test, since beforeEach resets the fakes
  // first.
  it.each<[string, () => void]>([
    ['write', () => (fakeQq.writeFailure = new Error('no space'))],
    ['share', () => (fakeQq.shareResult = false)],
  ])('a failed QQ %s shows the failure toast', async (_name, arrange) => {
    arrange();
    await actions('beforeCapture').run('qq', close);
    expect(toasts).toEqual([ShareTexts.shareFailed]);
  });
});

it('runs one action at a time: a tap while one is under way does nothing', async () => {
  let grant: (v: boolean) => void = () => {};
  const d = deps();
  // Replaces the logging wrapper, so no permission step is recorded and the log stays empty until
  // the grant.
  d.requestPermission = () => new Promise<boolean>((r) => (grant = r));
  const a = new ShareActions(() => ({ posterKey, closeOrder: 'beforeCapture' }), d);
  const first = a.run('album', close);
  // The count goes up synchronously inside run, before the action itself starts, so even an
  // immediate second tap is noticed.
  expect(a.busy).toBe(true);
  await a.run('qq', close);
  await a.run('album', close);
  expect(steps).toEqual([]);
  grant(true);
  await first;
  expect(a.busy).toBe(false);
  // One picture and, below, one QQ share: the taps made while busy were dropped, not kept for
  // later.
  expect(fakeAlbum.saved).toHaveLength(1);
  await a.run('qq', close);
  expect(fakeQq.callsOf('shareImage')).toHaveLength(1);
});

it('queues taps when the owner asks: each runs after the one before it has ended', async () => {
  let grant: (v: boolean) => void = () => {};
  const d = deps();
  d.requestPermission = () => {
    steps.push('permission');
    return new Promise<boolean>((r) => (grant = r));
  };
  const a = new ShareActions(() => ({ posterKey, closeOrder: 'afterShare', whileBusy: 'queue' }), d);
  const first = a.run('album', close);
  const second = a.run('qq', close);
  // An action starts in a promise callback, not inside run. This turn lets the first one ask for
  // permission, which also gives grant its real resolver; calling it earlier would do nothing.
  await Promise.resolve();
  expect(steps).toEqual(['permission']);
  grant(true);
  await Promise.all([first, second]);
  // The QQ steps begin after the album's close, so the second action waited for the whole first
  // one and not just for its permission.
  expect(steps).toEqual(['permission', 'capture', 'save', `toast ${ShareTexts.saved}`, 'close', 'qqInstalled', 'capture', 'write', 'qq', 'close']);
  expect(a.busy).toBe(false);
});
