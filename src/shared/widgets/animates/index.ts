export { AnimateImage, getImageInfo, panOffsetAt, posterRects, PAN_CYCLE_MS, PAN_START_DELAY_MS, type AnimateImageProps } from './animate_image';
export { CircleProgressWidget, DialGestures, DragMode, Progress, ProgressPainter, type CircleProgressWidgetProps } from './circle_progress_widget';
export { Moon, MoonPainter, MoonWidget, type MoonWidgetProps } from './moon_widget';
export { StarWidget, type StarWidgetProps } from './star_widget';
export { StarWidget2, type StarWidget2Props } from './star_widget2';
export { WaveBorder, AniProps, AniProps2, AniProps3, ringTimeline } from './wave_border';
