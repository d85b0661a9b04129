export { BadgeFade, RESULT_BADGE_FADE_MS, type BadgeControl, type BadgeFadeProps, type BadgeStatus } from './badge_fade';
