/*
 * Checks how a history row becomes text and how the paged list reacts to answers, failures and
 * `UpdateEvent`. The row tests are plain function calls, while the list tests drive a real
 * `HistoryLogic` whose request function takes prepared answers from a queue. Lifecycle methods are
 * called by hand, and events travel over the real `eventBus`. Where nothing can be awaited
 * directly, waiting on `process.nextTick` gives pending promise callbacks their turn before the
 * assertions.
 */
import { eventBus, UpdateEvent } from '@/events';
import type { ApiResponse } from '@/http/api_service';
import { PageStatus } from '@/shared/enums/page_status';
import { LoadState } from '@/shared/mixin/refresh_list_mixin';
import { HistoryLogic, historyRowTexts } from './logic';

/**
 * `extra` is spread last, so it replaces the defaults; `{ start_time: undefined }` really removes
 * the usable time instead of falling back to the one above.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  event: 0, duration: n, start_time: '2023-05-01 13:05:10', end_time: '2023-05-01 13:35:59', ...extra,
});
/**
 * The total stays 30 whatever rows are passed, so the two pages loaded below never reach it.
 */
const pageOf = (rows: unknown[]): ApiResponse => ({ code: 200, msg: 'ok', data: { page: 1, size: 10, total: 30, data: rows } });

describe('history row texts', () => {
  // The event is compared strictly with the numbers 0 and 1. Everything else takes the last kind,
  // including the text '0' and a missing value.
  it.each([
    [{ event: 0 }, '专注'],
    [{ event: 1 }, '小睡'],
    [{ event: 2 }, '睡眠'],
    [{ event: 5 }, '睡眠'],
    [{ event: '0' }, '睡眠'],
    [{ event: undefined }, '睡眠'],
  ])('%j is %s', (extra, kind) => {
    expect(historyRowTexts(row(25, extra)).kind).toBe(kind);
  });

  it('shows the minutes as received and the range without seconds', () => {
    expect(historyRowTexts(row(0, { start_time: '2023-05-01 08:00:59', end_time: '2023-05-01 08:30:00' }))).toEqual({
      kind: '专注', minutes: '0分钟', range: '2023-05-01 08:00 — 2023-05-01 08:30',
    });
  });

  // Text counts as a length when it is decimal digits, so '40' passes while '' and 'abc' do not.
  // NaN fails the finite check, and an object is neither number nor text.
  it.each([
    [25, '25分钟'],
    ['40', '40分钟'],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{ minutes: 5 }, undefined],
  ])('a length of %j reads %s', (duration, minutes) => {
    expect(historyRowTexts(row(0, { duration })).minutes).toBe(minutes);
  });

  // One unreadable time is enough to drop the whole range, while kind and minutes stay. The last
  // case expects 30 February to be refused rather than rolled over into March.
  it.each([
    ['missing', { start_time: undefined }],
    ['not a text', { end_time: 1682917500 }],
    ['another pattern', { start_time: '2023/05/01 13:05' }],
    ['no such day', { end_time: '2023-02-30 10:00:00' }],
  ])('a %s time leaves the row without its range', (_label, extra) => {
    const t = historyRowTexts(row(25, extra));
    expect(t).toEqual({ kind: '专注', minutes: '25分钟', range: undefined });
  });
});

describe('HistoryLogic', () => {
  // Each request records its body before its answer is taken, so failed requests appear in `asked`
  // too. An `Error` in the queue becomes a rejection. `onInit` only subscribes to the event bus;
  // loading starts when a test calls `onReady` or `refreshData`.
  function rig(answers: (ApiResponse | Error)[]) {
    const asked: unknown[] = [];
    const logic = new HistoryLogic((body) => {
      asked.push(body);
      const next = answers.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as ApiResponse);
    });
    logic.onInit();
    return { logic, asked };
  }

  it('loads page 1 when ready, keeps a row with an unreadable time, and a failed further page leaves the rows and asks the same page again', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i));
    const { logic, asked } = rig([pageOf([...ten.slice(0, 9), row(9, { start_time: null })]), new Error('offline'), pageOf([row(10)])]);
    logic.onReady();
    await new Promise(process.nextTick);
    expect(logic.pageStatus).toBe(PageStatus.SUCCESS);
    expect(logic.data).toHaveLength(10);

    // The rejected request must not reject `loadMoreData`, or this await would fail the test. The
    // page number has to stay at 1, so that the next call asks for page 2 again instead of
    // skipping to 3.
    await logic.loadMoreData();
    expect(logic.data).toHaveLength(10);
    expect(logic.page).toBe(1);
    expect(logic.refreshController.loadState).toBe(LoadState.failed);

    // The repeated page 2 brings a single row where ten were asked for: 10 + 1 gives 11 rows, and
    // the list reports that no more follow.
    await logic.loadMoreData();
    expect(logic.data).toHaveLength(11);
    expect(logic.refreshController.loadState).toBe(LoadState.noMore);
    expect(asked).toEqual([{ num: 1, size: 10 }, { num: 2, size: 10 }, { num: 2, size: 10 }]);
  });

  it.each([
    ['a failed request', new Error('timeout')],
    ['an answer without rows', { code: 500, msg: 'x', data: null } as ApiResponse],
  ])('%s on the first page ends the loading state', async (_label, answer) => {
    const { logic } = rig([answer]);
    await logic.refreshData();
    expect(logic.pageStatus).toBe(PageStatus.ERROR);
    expect(logic.refreshController.isRefreshing).toBe(false);
  });

  it("rebuilds on any list's UpdateEvent until it is closed", async () => {
    const { logic } = rig([]);
    // Spying after `onInit` still works because the listener looks up `this.update` when the event
    // fires, not when it subscribes.
    const update = jest.spyOn(logic, 'update');
    eventBus.fire(new UpdateEvent());
    await new Promise(process.nextTick);
    expect(update).toHaveBeenCalledTimes(1);
    // Closing cancels the subscription, so the second event must leave the count at 1.
    logic.onClose();
    eventBus.fire(new UpdateEvent());
    await new Promise(process.nextTick);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
