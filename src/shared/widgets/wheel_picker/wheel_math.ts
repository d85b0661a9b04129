/** The row centred at a list offset (0 centres row 0, -rowHeight row 1). */
export function rowAt(offset: number, rowHeight: number, count: number): number {
  'worklet';
  if (count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(-offset / rowHeight)));
}

/** The row a released drag comes to rest on, carried a little by its speed (px/s). */
export function snapRow(offset: number, velocity: number, rowHeight: number, count: number): number {
  'worklet';
  return rowAt(offset + velocity * 0.12, rowHeight, count);
}

/** A drag past either end moves at a third of the finger. */
export function dragOffset(start: number, translation: number, rowHeight: number, count: number): number {
  'worklet';
  const raw = start + translation;
  const min = -(Math.max(count, 1) - 1) * rowHeight;
  if (raw > 0) return raw / 3;
  if (raw < min) return min + (raw - min) / 3;
  return raw;
}

/**
 * Mouse-wheel and trackpad scrolling: deltas add up until they reach a row,
 * then the wheel moves by whole rows. Returns the rows to move and the rest.
 */
export function wheelRows(pending: number, deltaY: number, rowHeight: number): { rows: number; rest: number } {
  // A mouse notch (about 100 px) is one row; a trackpad's small deltas add up to one.
  const step = Math.abs(deltaY) >= rowHeight ? Math.sign(deltaY) * rowHeight : deltaY;
  const total = pending + step;
  const rows = Math.trunc(total / rowHeight);
  return { rows, rest: total - rows * rowHeight };
}
