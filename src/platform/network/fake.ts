/*
 * Answers connectivity checks from a settable value and counts the calls made.
 */
import type { Connectivity } from './types';

export const fakeNetwork = { current: 'wifi' as Connectivity, checks: 0 };

export async function checkConnectivity(): Promise<Connectivity> {
  fakeNetwork.checks++;
  return fakeNetwork.current;
}
export type { Connectivity } from './types';
