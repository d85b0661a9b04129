import { RecordingAnalytics } from './recording';

export const fakeAnalytics = new RecordingAnalytics();
export const analytics = fakeAnalytics;
export { RecordingAnalytics, type AnalyticsCall } from './recording';
export type * from './types';
