/*
 * Checks the wheel's row arithmetic as pure functions, then drives a rendered WheelPicker through
 * key and accessibility events. The arithmetic cases use 40 px rows, so expected values can be
 * worked out by hand. The component cases collect onChange calls in an array, which shows both the
 * order of reports and their absence.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { dragOffset, rowAt, snapRow, wheelRows } from './wheel_math';
import { WheelPicker } from './wheel_picker';

describe('wheel rows', () => {
  it.each([
    [0, 0],
    [-19, 0],
    [-21, 1],
    [-160, 4],
    [-10000, 15],
    [300, 0],
  ])('offset %p centres row %p of 16', (offset, row) => {
    // Rows switch at half a height: -19 / 40 rounds to row 0, -21 / 40 to row 1. Offsets beyond
    // the list clamp to 0 or 15.
    expect(rowAt(offset, 40, 16)).toBe(row);
  });

  it('carries a fling a little further and stops at the ends', () => {
    expect(snapRow(-160, 0, 40, 16)).toBe(4);
    // Speed adds 0.12 of itself: -160 - 120 = -280, which is row 7.
    expect(snapRow(-160, -1000, 40, 16)).toBe(7);
    expect(snapRow(-160, 10000, 40, 16)).toBe(0);
  });

  it('moves at a third of the finger past either end', () => {
    expect(dragOffset(0, 90, 40, 3)).toBe(30);
    // Three rows end at -80; the drag reaches -110, and a third of the 30 px excess gives -90.
    expect(dragOffset(-80, -30, 40, 3)).toBe(-90);
    expect(dragOffset(-40, -20, 40, 3)).toBe(-60);
  });

  it('moves one row per mouse notch, and adds trackpad deltas up to a row', () => {
    // A delta of a row or more is cut to exactly one row, so 100 leaves no rest.
    expect(wheelRows(0, 100, 40)).toEqual({ rows: 1, rest: 0 });
    expect(wheelRows(0, -120, 40)).toEqual({ rows: -1, rest: 0 });
    const a = wheelRows(0, 25, 40);
    expect(a.rows).toBe(0);
    // The rest must be passed back in: 25 + 25 = 50 gives one row and 10 over.
    expect(wheelRows(a.rest, 25, 40)).toEqual({ rows: 1, rest: 10 });
  });
});

describe('WheelPicker', () => {
  const drawWheel = (changes: number[]) => {
    render(
      <WheelPicker count={4} initialIndex={2} onChange={(i) => changes.push(i)} testID="wheel" label="时长" valueText={(i) => `${i * 5}分钟`} renderRow={(i) => <Text>{`row ${i}`}</Text>} />,
    );
    return screen.getByTestId('wheel');
  };

  it('starts on its initial row and reports each new row from keys and screen readers, within bounds', () => {
    const changes: number[] = [];
    const wheel = drawWheel(changes);
    expect(wheel.props).toMatchObject({ role: 'slider', 'aria-label': '时长', 'aria-orientation': 'vertical', 'aria-valuenow': 2, 'aria-valuetext': '10分钟' });
    fireEvent(wheel, 'keyDown', { key: 'ArrowUp' });
    // The value read out follows the wheel.
    expect(screen.getByTestId('wheel').props).toMatchObject({ 'aria-valuenow': 3, 'aria-valuetext': '15分钟' });
    fireEvent(wheel, 'keyDown', { key: 'ArrowUp' }); // already on the last row
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'keyDown', { key: 'Enter' });
    // The press on the last row and Enter add no entry.
    expect(changes).toEqual([3, 2, 3]);
  });

  it.each([
    ['ArrowUp', 3],
    ['ArrowRight', 3],
    ['ArrowDown', 1],
    ['ArrowLeft', 1],
    ['Home', 0],
    ['End', 3],
  ])('%s follows the slider pattern: from row 2 to row %p', (key, row) => {
    const changes: number[] = [];
    let prevented = false;
    // The flag turns true only if the key handler calls preventDefault.
    fireEvent(drawWheel(changes), 'keyDown', { key, preventDefault: () => (prevented = true) });
    expect(changes).toEqual([row]);
    // The page does not scroll under the wheel.
    expect(prevented).toBe(true);
  });
});
