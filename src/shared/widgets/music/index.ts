export { VerticalSwiper, type VerticalSwiperProps } from './vertical_swiper';
export { PagerGestureContext, ScenePagerScope, usePagerGestureRefs, type PagerGestureRefs } from './pager_gestures';
