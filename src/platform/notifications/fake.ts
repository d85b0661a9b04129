import { RecordingNotifications } from './recording';

export const notifications = new RecordingNotifications();
export type * from './types';
