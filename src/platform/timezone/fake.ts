/**
 * Holds a settable zone name, which configureLocalTimeZone checks through Intl and stores for
 * localTimeZone.
 */
export const fakeTimeZone = { name: 'Asia/Shanghai' };
let localZone = 'UTC';

export function configureLocalTimeZone(): string {
  new Intl.DateTimeFormat('en-US', { timeZone: fakeTimeZone.name });
  localZone = fakeTimeZone.name;
  return localZone;
}

export function localTimeZone(): string {
  return localZone;
}
