/*
 * Checks the result pages that follow a nap or a focus period, from the arguments they receive to
 * the state they show. The nap logic carries the shared flow: probe the connection, upload the
 * record or queue it, then show either the energy stage or the card. The focus cases add today's
 * total, the one-time tip and the reminder switch. Network, account and preferences come from a
 * fixture, so uploads, queue and reloads can be read back directly.
 */
import { resetRegistry } from '@/platform/kit';
import type { ApiResponse } from '@/http/api_service';
import { resultFixture, testRecord, type ResultFixture } from '@/testing/result_fixture';
import { CompleteFocusLogic } from '../complete_focus/logic';
import { CompleteFocusState } from '../complete_focus/state';
import { AchieveFocusLogic } from '../achieve_focus/logic';
import { AchieveFocusState } from '../achieve_focus/state';
import { YinLiLogic } from '../yinli/logic';
import { YinLiState } from '../yinli/state';
import { localScore } from './logic';

const START = new Date(2026, 11, 26, 13, 0);

/**
 * Leaving out params hands over a valid record for the duration, while an explicit null means that
 * there is no record at all, since a default only replaces undefined.
 */
function nap(f: ResultFixture, duration: number, params: Record<string, unknown> | null = testRecord(duration)) {
  return new YinLiLogic(new YinLiState(), { model: f.scene, duration, start: START, params }, f.deps);
}

/** Lets the probe, the upload and the queue's writes settle. */
const settle = async () => {
  // Each turn lets one link of a promise chain run; the zero timeout after the loop also lets work
  // queued as a task go through.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

// The flow logs what it queues and why; the tests read the queue itself.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Clears what a page registered and gives console.error back, so that no test inherits either.
afterEach(() => {
  resetRegistry();
  jest.restoreAllMocks();
});

// The rows fit whole minutes divided by 5 and rounded up: 359 s is 5 whole minutes and gives 1,
// 360 s is 6 and gives 2, while 59 s has no whole minute and gives 0.
it.each([
  [0, 0],
  [59, 0],
  [60, 1],
  [359, 1],
  [360, 2],
  [660, 3],
  [900, 3],
  [36000, 120],
])('local energy of %i s is %i', (seconds, score) => {
  expect(localScore(seconds)).toBe(score);
});

describe('outcome of a 20-minute nap', () => {
  // Optional fields left out of a row fall back to a record, Wi-Fi, and the fixture's own sign-in
  // and upload answer.
  type Row = {
    name: string;
    params?: null;
    link?: 'wifi' | 'mobile' | 'none';
    signedIn?: boolean;
    upload?: () => Promise<ApiResponse>;
    stage: 'energy' | 'card';
    score: number;
    uploads: number;
    queued: number;
  };
  const answer = (a: ApiResponse) => () => Promise.resolve(a);
  // A score of 4 is the local one for 20 minutes, used when no upload succeeds. An answer with
  // code 200 counts as delivered even if its score is missing or not a number: the score becomes 0
  // and nothing is queued. Only a positive score from the server opens the energy stage.
  const rows: Row[] = [
    { name: 'no record handed over', params: null, stage: 'card', score: 4, uploads: 0, queued: 0 },
    { name: 'Wi-Fi but signed out', signedIn: false, stage: 'card', score: 4, uploads: 0, queued: 1 },
    { name: 'Ethernet (offline) while signed in', link: 'none', stage: 'card', score: 4, uploads: 0, queued: 1 },
    { name: 'mobile, 200 with score 7', link: 'mobile', stage: 'energy', score: 7, uploads: 1, queued: 0 },
    { name: '200 with score 0', upload: answer({ code: 200, msg: '', data: { score: 0 } }), stage: 'card', score: 0, uploads: 1, queued: 0 },
    { name: '200 with a negative score', upload: answer({ code: 200, msg: '', data: { score: -2 } }), stage: 'card', score: -2, uploads: 1, queued: 0 },
    { name: 'another code', upload: answer({ code: 500, msg: 'busy', data: null }), stage: 'card', score: 4, uploads: 1, queued: 1 },
    { name: 'code 405', upload: answer({ code: 405, msg: 'expired', data: null }), stage: 'card', score: 4, uploads: 1, queued: 1 },
    { name: 'a failure without answer', upload: () => Promise.reject(new Error('timeout')), stage: 'card', score: 4, uploads: 1, queued: 1 },
    { name: '200 without a score', upload: answer({ code: 200, msg: '', data: null }), stage: 'card', score: 0, uploads: 1, queued: 0 },
    { name: '200 with a text score', upload: answer({ code: 200, msg: '', data: { score: '7' } }), stage: 'card', score: 0, uploads: 1, queued: 0 },
  ];

  it.each(rows)('$name', async (row) => {
    const f = await resultFixture({ signedIn: row.signedIn });
    f.link = row.link ?? 'wifi';
    if (row.upload) f.upload = row.upload;
    // Passing undefined lets the default record in nap apply; null has to go through as it is.
    const logic = nap(f, 1200, row.params === null ? null : undefined);
    await logic.onInit();
    // onInit finishes before the upload has answered, so the outcome is only there after this.
    await settle();
    const s = logic.state;
    expect(s.loading).toBe(false);
    expect(s.showCard).toBe(row.stage === 'card');
    expect(s.score).toBe(row.score);
    expect(f.uploads).toHaveLength(row.uploads);
    // The upload takes a list, here with the single record.
    if (row.uploads) expect(f.uploads[0]).toEqual([testRecord(1200)]);
    expect(f.queue()).toHaveLength(row.queued);
    // The record is queued unchanged, so a later send carries the same data as the direct upload
    // would have.
    if (row.queued) expect(f.queue()[0]).toEqual(testRecord(1200));
    // Only the energy stage ends in an account reload, once the stars have settled.
    logic.onTimeEnd();
    expect(logic.state.showCard).toBe(true);
    // On the card stage onTimeEnd has nothing to move on from and must not reload the account.
    expect(f.userReloads).toBe(row.stage === 'energy' ? 1 : 0);
  });
});

it('a nap queued while offline gets its local score, and the queue goes once the app sends it online', async () => {
  const f = await resultFixture();
  f.link = 'none';
  // 359 s is just under the step to 2, so the expected local score is 1.
  const logic = nap(f, 359);
  await logic.onInit();
  await settle();
  expect(logic.state.score).toBe(1);
  // Being offline only stores the record; sending waits for the app's own call below.
  expect(f.queueSends).toEqual([]);
  f.link = 'wifi';
  f.queueAnswer = { code: 200, msg: 'ok', data: { score: 1 } };
  await f.app.commitStatisticalData();
  // The whole queue goes out in one request and is emptied after the 200 answer.
  expect(f.queueSends).toEqual([[testRecord(359)]]);
  expect(f.queue()).toEqual([]);
});

it('stays in the loading look while the probe and upload are under way', async () => {
  const f = await resultFixture();
  let answer!: (a: ApiResponse) => void;
  // Keeps the resolver, so the test decides when the server answers.
  f.upload = () => new Promise((r) => (answer = r));
  const logic = nap(f, 1200);
  const updates = jest.fn();
  logic.subscribe(updates);
  // Resolves while the upload is still open, which is what makes the loading look observable.
  await logic.onInit();
  expect(logic.state).toMatchObject({ loading: true, showCard: false, score: 0 });
  expect(updates).not.toHaveBeenCalled();
  answer({ code: 200, msg: '', data: { score: 3 } });
  await settle();
  expect(logic.state).toMatchObject({ loading: false, showCard: false, score: 3 });
  // Loading and score change in a single update, so a listener never sees one without the other.
  expect(updates).toHaveBeenCalledTimes(1);
});

describe('leaving while it loads', () => {
  it('a late answer changes nothing on the closed page', async () => {
    const f = await resultFixture();
    let answer!: (a: ApiResponse) => void;
    f.upload = () => new Promise((r) => (answer = r));
    const logic = nap(f, 1200);
    await logic.onInit();
    // Closed before the answer arrives. A late success leaves the page state alone, and since the
    // record was delivered it must not be queued either.
    logic._close();
    answer({ code: 200, msg: '', data: { score: 3 } });
    await settle();
    expect(logic.state.loading).toBe(true);
    expect(f.queue()).toEqual([]);
  });

  it('a late failure still queues the record', async () => {
    const f = await resultFixture();
    let fail!: (e: Error) => void;
    f.upload = () => new Promise((_r, j) => (fail = j));
    const logic = nap(f, 1200);
    await logic.onInit();
    logic._close();
    fail(new Error('connection reset'));
    await settle();
    // Closing the page does not drop the record: a failed upload still has to reach the queue or
    // the nap would be lost.
    expect(f.queue()).toEqual([testRecord(1200)]);
    expect(f.errors).toHaveLength(1);
  });
});

it('onTimeEnd only ever moves on to the card and reloads the account once', async () => {
  const f = await resultFixture();
  const logic = nap(f, 1200);
  await logic.onInit();
  await settle();
  logic.onTimeEnd();
  // The second call finds the card already showing, so the account reload is not repeated.
  logic.onTimeEnd();
  expect(logic.state.showCard).toBe(true);
  expect(f.userReloads).toBe(1);
});

it('hide turns the badge fade back', async () => {
  const f = await resultFixture();
  const logic = nap(f, 1200);
  expect(logic.state.badgeControl).toBe('forward');
  logic.hide();
  expect(logic.state.badgeControl).toBe('reverse');
});

// Each row spoils one argument and keeps the others valid, so the refusal can be traced to that
// argument.
it.each<[string, (scene: unknown) => Record<string, unknown>]>([
  ['a plain map as scene', () => ({ model: { title: 'x' }, duration: 600, start: START })],
  ['a fractional length', (model) => ({ model, duration: 600.5, start: START })],
  ['an unreadable start', (model) => ({ model, duration: 600, start: 'soon' })],
])('unusable arguments (%s) leave the page without touching the record', async (_name, args) => {
  const f = await resultFixture();
  const logic = new YinLiLogic(new YinLiState(), { ...args(f.scene), params: testRecord(600) }, f.deps);
  await logic.onInit();
  // The page goes back once and stays in its loading state, and the valid record passed alongside
  // is not uploaded.
  expect(f.backs).toBe(1);
  expect(logic.state.loading).toBe(true);
  expect(f.uploads).toEqual([]);
});

describe('focus results', () => {
  const focus = (f: ResultFixture, params: Record<string, unknown> | null = null) =>
    new CompleteFocusLogic(new CompleteFocusState(), { model: f.scene, duration: 1500, start: START, params }, f.deps);

  it("reads today's total with the period already in it", async () => {
    const f = await resultFixture();
    f.app.saveFocus(70);
    // 70 + 30 = 100 is saved before the page opens, as the play screen does when a period ends.
    f.app.saveFocus(30);
    const achieve = new AchieveFocusLogic(new AchieveFocusState(), { model: f.scene, duration: 1800, start: START, params: null }, f.deps);
    await achieve.onInit();
    // The 30 minutes of this period are already in the total; adding the duration again would give
    // 130.
    expect(achieve.state.todayMinutes).toBe(100);
    expect(achieve.state.model).toBe(f.scene);
    expect(achieve.state.score).toBe(6);
  });

  // The flag is used up by the first page that reads it, so the tip appears on one result only.
  it('"isShowTip" is read once: true when never stored, then false', async () => {
    const f = await resultFixture({ signedIn: false });
    const first = focus(f);
    await first.onInit();
    expect(first.state.tipShown).toBe(true);
    // The first page has already stored false, and that is what the second page finds.
    expect(f.prefs.getBool('isShowTip')).toBe(false);
    first._close();
    const second = focus(f);
    await second.onInit();
    expect(second.state.tipShown).toBe(false);
  });

  it('reads "isShowTip" after the probe, before the upload answers', async () => {
    const f = await resultFixture();
    // An upload that never answers holds the flow right after the probe, so a stored flag proves
    // that the read does not wait for the server.
    f.upload = () => new Promise(() => undefined);
    const logic = focus(f, testRecord(1500));
    await logic.onInit();
    expect(logic.state.loading).toBe(true);
    expect(f.prefs.getBool('isShowTip')).toBe(false);
  });

  it('a page closed before the probe answers keeps "isShowTip" for the next result, and still sends the record', async () => {
    const f = await resultFixture({ signedIn: false });
    let answerProbe!: (c: 'wifi') => void;
    // Replaced before the page is built, so that the test can close the page while the probe is
    // still open.
    f.deps.connectivity = () => new Promise((r) => (answerProbe = r));
    const logic = focus(f, testRecord(1500));
    // Not awaited yet, because onInit waits for the probe, which is answered only after the close.
    const init = logic.onInit();
    logic._close();
    answerProbe('wifi');
    await init;
    await settle();
    // Not being false is the test, since a flag that was never stored has no value at all.
    expect(f.prefs.getBool('isShowTip')).not.toBe(false);
    // Signed out, the record cannot be uploaded, so sending it on means putting it in the queue,
    // even though the page is gone.
    expect(f.queue()).toEqual([testRecord(1500)]);
  });

  it('toggleChecked flips the reminder switch', async () => {
    const f = await resultFixture();
    const logic = focus(f);
    // The switch starts on, so one call is enough to show the flip.
    expect(logic.state.remindSwitch).toBe(true);
    logic.toggleChecked();
    expect(logic.state.remindSwitch).toBe(false);
  });
});
