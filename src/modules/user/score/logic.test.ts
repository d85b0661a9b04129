/*
 * Checks the level page's controller and its two pure helpers. Requests are replaced by functions
 * that return prepared answers, and the clock is fixed, so the expiry cases do not depend on the
 * day the tests run. Controller cases open the logic, wait for the answer to be processed and then
 * compare the state.
 */
import { SocreLogic, expireTextFor, starsFor } from './logic';
import { SocreState } from './state';
import { settle } from '@/testing/sign_in';

/**
 * Months count from 0, so this is 26 December 2026. The afternoon hour matters: "2026-12-26"
 * begins at midnight, before 14:30, and so already reads as "永久", while the 27th is still shown as
 * a date.
 */
const NOW = new Date(2026, 11, 26, 14, 30);
const answer = (score: number, expire: string, code = 200) => ({
  code,
  msg: code === 200 ? 'ok' : '服务繁忙',
  data: { id: 1, user_id: 1, level: 1, score, focus_score: 0, nap_score: 0, sleep_score: 0, expire },
});

describe('the level page', () => {
  it.each([
    [0, 0],
    [12, 12],
    [50, 50],
    [60, 50],
    [-3, 0],
  ])('a score of %i gives %i stars', (score, stars) => {
    expect(starsFor(score)).toBe(stars);
  });

  it.each([
    ['', undefined],
    ['2026-12-25', '永久'],
    ['2026-12-26', '永久'],
    ['2026-12-27', '2026-12-27'],
    ['2027/01/01', undefined],
    ['soon', undefined],
  ])('the expiry %j reads as %j', (expire, text) => {
    expect(expireTextFor(expire, NOW)).toBe(text);
  });

  // onInit starts the request without returning its promise, so settle is needed before the state
  // can be checked.
  async function opened(reply: () => Promise<unknown>): Promise<SocreLogic> {
    const logic = new SocreLogic(new SocreState(), { score: reply as never, now: () => NOW });
    logic.onInit();
    await settle();
    return logic;
  }

  // The cap applies to the stars alone: a score of 1000 gives 50 stars, while scoreData keeps
  // 1000.
  it('shows the whole score with at most 50 stars, and keeps them when the expiry is unreadable', async () => {
    const logic = await opened(async () => answer(1000, 'not a date'));
    expect(logic.state).toMatchObject({ starCount: 50, expireText: '' });
    expect(logic.state.scoreData?.score).toBe(1000);
  });

  // The code "200" as text fails the strict comparison with the number 200. The third case passes
  // that check and fails while its data is read, so it ends in the same catch as the rejected
  // request.
  it.each([
    ['another code', async () => answer(10, '2026-12-27', 500), '服务繁忙'],
    ['a code given as text', async () => ({ ...answer(10, '2026-12-27'), code: '200', msg: '操作成功' }), undefined],
    ['an incomplete answer', async () => ({ code: 200, msg: 'ok', data: { score: 10 } }), undefined],
    ['a failed request', () => Promise.reject(new Error('offline')), undefined],
  ])('shows no score but the failure view on %s, until a retry brings one', async (_name, reply, refusal) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Each load takes the next entry: the failing reply first, then a score of 12 for the retry.
    const replies = [reply, async () => answer(12, '')];
    const logic = await opened(() => replies.shift()!());
    expect(logic.state.scoreData).toBeUndefined();
    expect(logic.state).toMatchObject({ starCount: 0, expireText: '', failed: true, refusal });
    logic.refreshData();
    // Checked before settle: the retry takes the failure view down at once, not when its answer
    // arrives.
    expect(logic.state.failed).toBe(false);
    await settle();
    expect(logic.state).toMatchObject({ starCount: 12, failed: false, refusal: undefined });
    errors.mockRestore();
  });

  // The second load is refused, but scoreData is already set, so loadFailed returns before it
  // touches the state.
  it('keeps a score shown when a later load fails', async () => {
    const replies = [async () => answer(12, ''), async () => answer(0, '', 500)];
    const logic = await opened(() => replies.shift()!());
    logic.refreshData();
    await settle();
    expect(logic.state).toMatchObject({ starCount: 12, failed: false });
  });
});
