import type { LoopingVideo } from '@/platform/video';
import type { BadgeControl } from '@/shared/widgets/badge_fade';

export class PlanetState {
  /** The planet video; set by the creation step. */
  videoController!: LoopingVideo;
  /** How many people have contributed energy, as the backend wrote it; "" (its line not shown) for no number. */
  peopleCount = '0';
  /** The planet's total energy, as the backend wrote it; "" (its line not shown) for no number. */
  totalScore = '0';
  /** The signed-in user's energy of today. */
  todayEnergy = 0;
  /** Drives the badge's fade in and back out. */
  fadeControl: BadgeControl = 'forward';
}
