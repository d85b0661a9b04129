import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '@/platform/config';
import { decodePicture } from '@/platform/image_decode';
import { log } from '@/shared/utils/helper';
import { AnimateImage } from '@/shared/widgets/animates';
import { ValueCycle, type CycleClock } from './value_cycle';

export const TEST_ANIMATION = { from: 0, to: -40, durationMs: 8000, pauseMs: 2000 } as const;

export interface TestPageProps {
  /** Tests run the cycle on their own clock. */
  clock?: CycleClock;
}

/** "/test": the panning cover on its own, for the developers; no controller, no request. */
export default function TestPage({ clock }: TestPageProps): React.JSX.Element {
  const [, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    // Warms the shared picture cache; a picture that never loads leaves this pending, the cycle goes on.
    decodePicture({ uri: settings.testCover }).then(
      () => live && setLoaded(true),
      () => {},
    );
    const cycle = new ValueCycle((value) => log(`=======${value}`), TEST_ANIMATION, clock);
    cycle.start();
    return () => {
      live = false;
      cycle.dispose();
    };
  }, [clock]);

  return (
    <View style={styles.page} testID="test-page">
      <AnimateImage url={settings.testCover} isFile={false} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
