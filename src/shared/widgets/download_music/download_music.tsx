/*
 * Shows the modal card of one scene's download: a progress ring above a status line. Each mounted
 * card owns one download state, which an effect starts after the first render and disposes on
 * unmount. The ring and the status line subscribe to that state themselves. Closing runs the other
 * way: the state calls the close callback once it finishes or fails.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Text, h, r, sp, useObservable, w } from '@/platform/kit';
import type { MusicModel } from '@/models/music_model';
import { log } from '@/shared/utils/log';
import { DownloadMusicState, percentText } from './download_state';

const RING_BOX = 100;
/**
 * Half of the box less the stroke, (100 - 5) / 2 = 47.5: the stroke reaches 2.5 beyond the radius
 * and so ends exactly at the edge, 50. A larger radius or stroke alone would be clipped.
 */
const RING_RADIUS = 47.5;
const RING_STROKE = 5;
const RING_COLOR = '#6975CA';
/**
 * Both the dash and the gap have this length, about 298.5, so the dash offset alone sets the
 * visible arc. At a quarter done the offset is 298.5 × 0.75 ≈ 223.8, which leaves about 74.6
 * drawn.
 */
const CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export interface DownloadMusicProps {
  model: MusicModel;
  /** Removes the dialog; the dialog calls it itself when it is done. */
  onClose: () => void;
}

function ProgressRing({ state }: { state: DownloadMusicState }): React.JSX.Element {
  const ratio = useObservable(state.progress);
  // Keeps the dash offset between 0 and one circumference, and the text between 0% and 100%.
  const done = Math.min(1, Math.max(0, ratio));
  return (
    <View style={styles.ring} testID="download-ring">
      <Svg width={RING_BOX} height={RING_BOX}>
        <Circle cx={RING_BOX / 2} cy={RING_BOX / 2} r={RING_RADIUS} stroke="#FFFFFF" strokeWidth={RING_STROKE} fill="none" />
        {done > 0 ? (
          <Circle
            cx={RING_BOX / 2}
            cy={RING_BOX / 2}
            r={RING_RADIUS}
            stroke={RING_COLOR}
            strokeWidth={RING_STROKE}
            fill="none"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - done)}
            // Clockwise from the top.
            transform={`rotate(-90 ${RING_BOX / 2} ${RING_BOX / 2})`}
          />
        ) : null}
      </Svg>
      <View style={styles.ringCentre} pointerEvents="none">
        <Text style={styles.percent}>{percentText(done)}</Text>
      </View>
    </View>
  );
}

function StatusLine({ state }: { state: DownloadMusicState }): React.JSX.Element {
  const title = useObservable(state.statusText);
  return <Text style={[styles.status, { fontSize: sp(32) }]}>{`${title}下载中`}</Text>;
}

/** The modal card that downloads one scene's sound, cover and animated cover. */
export function DownloadMusic({ model, onClose }: DownloadMusicProps): React.JSX.Element {
  // The initialiser runs only on mount, so a model or close callback passed by a later render is
  // ignored. Another scene needs a newly mounted card.
  const [state] = useState(() => new DownloadMusicState(model, onClose));
  useEffect(() => {
    state.start();
    // Disposing stops the timers and marks the state as ended, so a download that fails after
    // unmount neither shows its message nor calls the close callback.
    return () => state.dispose();
  }, [state]);
  log('>>>>>>>download music=');
  return (
    <View
      testID="download-music"
      style={[styles.card, { width: w(480), height: h(330), marginTop: h(298), borderRadius: r(30), paddingVertical: h(30) }]}
    >
      <ProgressRing state={state} />
      <StatusLine state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#BABABC', alignSelf: 'center', alignItems: 'center', justifyContent: 'space-between' },
  ring: { width: RING_BOX, height: RING_BOX },
  ringCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  percent: { color: '#000000' },
  status: { color: '#000000' },
});
