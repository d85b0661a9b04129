export { TimelineBuilder, timelineValue, type Timeline, type TimelineProp, type TimelineSegment } from './timeline';
export { useLoopingTimeline } from './loop';
