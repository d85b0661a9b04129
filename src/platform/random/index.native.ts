import { getRandomBytes } from 'expo-crypto';

/** `bytes` bytes from the system's secure random source, as lower-case hex. */
export function secureRandomHex(bytes: number): string {
  return Array.from(getRandomBytes(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}
