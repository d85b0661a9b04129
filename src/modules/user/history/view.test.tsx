/*
 * Renders `AccountListBody` over a real `HistoryLogic` and checks what appears while loading,
 * after a failure and with partly unreadable rows. The test supplies the request's promise and
 * calls `refreshData` itself, since nothing here runs the logic's `onInit` or `onReady`. State
 * changes happen inside `act`, so the redraws are finished before the screen is queried.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { ApiResponse } from '@/http/api_service';
import { HistoryLogic, historyRowTexts } from './logic';
import { AccountListBody, RowFrame } from './widgets/list_body';

/**
 * Every request of this logic gets the same promise, so a test controls the outcome through that
 * one object. The row rendering follows the history page's.
 */
function body(answer: Promise<ApiResponse>) {
  const logic = new HistoryLogic(() => answer);
  render(
    <AccountListBody
      logic={logic}
      renderRow={(row) => {
        const t = historyRowTexts(row);
        return <RowFrame testID="history-row" left={t.kind} leftStyle={{ fontSize: 16 }} right={t.minutes} below={t.range} />;
      }}
    />,
  );
  return logic;
}

describe('the list body', () => {
  it('shows the indicator until a failed first page, then the failure view', async () => {
    // Keeping the reject function outside the promise holds the request open, so the indicator can
    // be seen before the failure is released.
    let fail!: (e: Error) => void;
    const logic = body(new Promise<ApiResponse>((_, reject) => (fail = reject)));
    let refresh!: Promise<void>;
    // Only starts the refresh. Awaiting it here would never finish, because the request is still
    // pending.
    act(() => {
      refresh = logic.refreshData();
    });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await act(async () => {
      fail(new Error('offline'));
      await refresh;
    });
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('list-failed')).toHaveTextContent('加载失败，点击重试');
    expect(screen.queryByText('暂无记录')).toBeNull();
  });

  it('shows a row with an unreadable time without its range, and one with an unreadable length without its length', async () => {
    const logic = body(
      Promise.resolve({
        code: 200, msg: 'ok',
        data: { data: [
          { event: 1, duration: 20, start_time: '2023-05-01 13:05:00', end_time: '2023-05-01 13:25:00' },
          { event: 0, duration: 25, start_time: 'soon', end_time: '2023-05-01 13:25:00' },
          { event: 2, duration: 'abc', start_time: '2023-05-01 14:05:00', end_time: '2023-05-01 14:25:00' },
          { event: 2, start_time: '2023-05-01 15:05:00', end_time: '2023-05-01 15:25:00' },
        ] },
      }),
    );
    await act(() => logic.refreshData());
    expect(screen.getAllByTestId('history-row')).toHaveLength(4);
    expect(screen.getByText('2023-05-01 13:05 — 2023-05-01 13:25')).toBeTruthy();
    expect(screen.getByText('25分钟')).toBeTruthy();
    // Of four rows, the one starting 'soon' has no range, which leaves three. The 'abc' length and
    // the missing one show no minutes, which leaves two.
    expect(screen.queryAllByText(/—/)).toHaveLength(3);
    expect(screen.queryAllByText(/分钟/).map((t) => t.props.children)).toEqual(['20分钟', '25分钟']);
  });
});
