import { getCalendars } from 'expo-localization';

let localZone = 'UTC';

/** The device's zone name, checked against the platform's zone rules. */
export function configureLocalTimeZone(): string {
  const name = getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!name) throw new Error('The device reported no time-zone name');
  // Throws a RangeError for a name the rules do not hold.
  new Intl.DateTimeFormat('en-US', { timeZone: name });
  localZone = name;
  return name;
}

export function localTimeZone(): string {
  return localZone;
}
