// What every entry point of the audio layer offers besides its players.
export { audioSourceFromText, fileAddress, sourceKey } from './source';
export type * from './types';
