export { VerticalSwiper, type VerticalSwiperProps } from './vertical_swiper';
