export { WaveCircle, WAVE_LAYERS, wavePath, type WaveCircleProps, type WaveLayer } from './wave_circle';
