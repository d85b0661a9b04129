import React from 'react';
import { VideoView } from 'expo-video';
import { ExpoLoopingVideo } from './player';
import type { LoopingVideo, LoopingVideoViewProps } from './types';

export * from './types';

export function createLoopingVideo(asset: number): LoopingVideo {
  return new ExpoLoopingVideo(asset);
}

/** The browser loads the video only once its element is mounted, so mount this before waiting for `ready`. */
export function LoopingVideoView({ video, contentFit = 'cover', style, testID }: LoopingVideoViewProps): React.JSX.Element {
  return (
    <VideoView
      // The browser build's player is the web class behind the same interface.
      player={(video as ExpoLoopingVideo).player as unknown as React.ComponentProps<typeof VideoView>['player']}
      style={style}
      contentFit={contentFit}
      nativeControls={false}
      playsInline
      testID={testID}
    />
  );
}
