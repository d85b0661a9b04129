import type { StyleProp, ViewStyle } from 'react-native';

/** Where a sprite's picture goes in the movie's coordinates. */
export interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Affine matrix [a c tx; b d ty] from the sprite's layout to the movie. */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaFrame {
  /** 0 hides the sprite in this frame. */
  alpha: number;
  layout: SvgaLayout;
  transform: SvgaTransform;
}

export interface SvgaSprite {
  imageKey: string;
  /** One entry per movie frame; a sprite with fewer frames is hidden after its last. */
  frames: SvgaFrame[];
}

/** A decoded bitmap-only SVGA 2 movie. */
export interface SvgaMovie {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** Pictures by key, as data URIs. */
  images: Record<string, string>;
  sprites: SvgaSprite[];
}

export interface SvgaViewProps {
  /** The bundled .svga file (its module id). */
  asset: number;
  /** How many times to play; 0 repeats without end. */
  loops?: number;
  /** Holds the current frame and stops the frame timer. */
  paused?: boolean;
  /** The movie could not be read or decoded; the view stays empty. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
