import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A muted looping video from a bundled asset, mixing with whatever audio
 * plays (the scene player keeps playing under it).
 */
export interface LoopingVideo {
  /** Completes once the video can play; rejects when it cannot be loaded. */
  readonly ready: Promise<void>;
  /** Starts playing, at once or as soon as the video is ready. */
  play(): void;
  pause(): void;
  /** Frees the player; the video cannot play again. */
  release(): void;
}

export interface LoopingVideoViewProps {
  video: LoopingVideo;
  /** 'cover' fills the view, cropping the video and keeping its aspect ratio. */
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
