/*
 * Plays looping videos through expo-video, showing them without controls or picture-in-picture.
 * The view takes the player out of the video by a cast, so it needs one that createLoopingVideo
 * made.
 */
import React from 'react';
import { VideoView } from 'expo-video';
import { ExpoLoopingVideo } from './player';
import type { LoopingVideo, LoopingVideoViewProps } from './types';

export * from './types';

export function createLoopingVideo(asset: number): LoopingVideo {
  return new ExpoLoopingVideo(asset);
}

export function LoopingVideoView({ video, contentFit = 'cover', style, testID }: LoopingVideoViewProps): React.JSX.Element {
  return (
    <VideoView
      player={(video as ExpoLoopingVideo).player}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      allowsPictureInPicture={false}
      testID={testID}
    />
  );
}
