import { RecordingNotifications } from './recording';

// Browsers have no scheduled local notifications: the build records them.
export const notifications = new RecordingNotifications();
export type * from './types';
