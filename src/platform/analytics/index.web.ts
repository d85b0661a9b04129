import { RecordingAnalytics } from './recording';

// No analytics service in the browser: the recording stand-in keeps the calls.
export const analytics = new RecordingAnalytics();
export type * from './types';
