/**
 * Geometry of the sleep dial, in degrees of the painter's convention (0° at
 * 3 o'clock, growing clockwise). The ring's centre line has radius 107.5 and is
 * drawn with its origin shifted by 14.5 in a 244 x 244 box, so its centre sits
 * at (122, 122) of the box.
 */
export const DIAL_SIZE = 244;
export const DISC_SIZE = 184;
export const RING_RADIUS = 107.5;
export const RING_STROKE = 29;
export const ORIGIN_SHIFT = 14.5;
export const DIAL_CENTER = 122;
/** Default sweep from the moon to the knob. */
export const DEFAULT_SWEEP = 255;
/** A press closer than this to the knob's centre grabs it. */
export const KNOB_HIT_RADIUS = 15;
/** Movement before a press becomes a drag on one axis. */
export const TOUCH_SLOP = 18;

const RAD = Math.PI / 180;

/** The arc's sweep S in [0, 360) for the knob's offset. */
export function sweepOf(changeAng: number): number {
  const s = DEFAULT_SWEEP + changeAng;
  return s >= 360 ? s % 360 : s;
}

/** Top-left corner of the knob picture in the painter's (shifted) coordinates. */
export function knobTopLeft(startAngle: number, changeAng: number): { x: number; y: number } {
  const a = (DEFAULT_SWEEP + startAngle + changeAng) * RAD;
  return { x: RING_RADIUS * Math.cos(a) + RING_RADIUS - 12, y: RING_RADIUS * Math.sin(a) + RING_RADIUS - 12 };
}

/** The knob's hit centre in the box's coordinates. */
export function knobCenterOf(startAngle: number, changeAng: number): { x: number; y: number } {
  const { x, y } = knobTopLeft(startAngle, changeAng);
  return { x: x + 15 + ORIGIN_SHIFT, y: y + 15 + ORIGIN_SHIFT };
}

/** Top-left corner of the moon picture in the painter's coordinates. */
export function moonTopLeft(startAngle: number): { x: number; y: number } {
  const b = startAngle * RAD;
  return { x: RING_RADIUS * Math.cos(b) + RING_RADIUS - 60 / 7, y: RING_RADIUS * Math.sin(b) + RING_RADIUS - 60 / 7 };
}

/**
 * The finger's direction for a point of the box: θ measured from 6 o'clock
 * towards 3 o'clock in [-180, 180], and φ = 90 − θ in the painter's convention.
 */
export function fingerAngle(px: number, py: number): { theta: number; phi: number } {
  const theta = Math.atan2(px - DIAL_CENTER, py - DIAL_CENTER) / RAD;
  return { theta, phi: 90 - theta };
}

/** The sweep from the moon to a finger at φ, in [0, 360); on the moon's direction it is 0. */
export function sweepToFinger(phi: number, startAngle: number): number {
  const s = (((phi - startAngle) % 360) + 360) % 360;
  return s >= 360 ? 0 : s;
}

export function hitsKnob(p: { x: number; y: number }, knobCenter: { x: number; y: number }): boolean {
  return Math.hypot(p.x - knobCenter.x, p.y - knobCenter.y) < KNOB_HIT_RADIUS;
}

export function inDisc(p: { x: number; y: number }): boolean {
  return Math.hypot(p.x - DIAL_CENTER, p.y - DIAL_CENTER) <= DISC_SIZE / 2;
}

/** SVG path of the arc from `startAngle` sweeping `sweep` degrees clockwise on the ring (painter coordinates). */
export function arcPath(startAngle: number, sweep: number): string {
  if (!(sweep > 0)) return '';
  const c = RING_RADIUS;
  const pt = (deg: number) => `${c + c * Math.cos(deg * RAD)} ${c + c * Math.sin(deg * RAD)}`;
  // Two halves, so a sweep near 360 keeps distinct arc end points.
  const mid = startAngle + sweep / 2;
  return `M ${pt(startAngle)} A ${c} ${c} 0 0 1 ${pt(mid)} A ${c} ${c} 0 0 1 ${pt(startAngle + sweep)}`;
}
