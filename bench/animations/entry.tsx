/**
 * The page of bench/animations.ts: one animated view alone, named by the
 * address's hash ("#moons"), on a dark page of the phone's size.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { registerRootComponent } from 'expo';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initScaler } from '@/platform/kit';
import { loadMotion } from '@/platform/motion';
import { assetSource } from '@/shared/assets';
import { AnimateImage, CircleProgressWidget, MoonWidget, Progress, StarWidget, StarWidget2, WaveBorder } from '@/shared/widgets/animates';
import { Clock } from '@/shared/widgets/clock';

const noop = () => undefined;

/**
 * Only an object with a non-empty `uri` gives an address; a numeric asset source gives an empty
 * string.
 */
function coverUrl(): string {
  const src = assetSource('assets/init/1.jpeg') as { uri?: string } | number;
  return typeof src === 'object' && src.uri ? src.uri : '';
}

/**
 * The keys are the hash names, repeated in the VIEWS list of bench/animations.ts: a view added
 * here is measured by default only once it is listed there too.
 */
export const VIEWS: Record<string, () => React.JSX.Element> = {
  cover: () => <AnimateImage url={coverUrl()} isFile={false} />,
  // The clock's box is positioned absolutely, so it lies centred over the dial and takes no room
  // in the layout.
  dial: () => (
    <View style={styles.center}>
      <CircleProgressWidget progress={new Progress(300)} onChange={noop} onTap={noop} />
      <View style={styles.clock}>
        <Clock />
      </View>
    </View>
  ),
  moons: () => (
    <View style={styles.center}>
      <View style={styles.moons}>
        <MoonWidget />
      </View>
    </View>
  ),
  falling: () => (
    <View style={styles.center}>
      <View style={styles.bottle}>
        <StarWidget count={36} onEnd={noop} />
      </View>
    </View>
  ),
  twinkling: () => (
    <View style={styles.center}>
      <View style={styles.twinkle}>
        <StarWidget2 count={50} />
      </View>
    </View>
  ),
  rings: () => (
    <View style={styles.center}>
      <WaveBorder />
    </View>
  ),
};

function BenchPage(): React.JSX.Element {
  // Called before the chosen view renders, and again whenever a change of window size renders this
  // page anew.
  initScaler(useWindowDimensions());
  // "#moons" gives the key "moons". An unknown name draws an empty view, yet `bench-view` still
  // appears, so the bench's wait succeeds and its figures are those of a blank page.
  const Chosen = VIEWS[window.location.hash.slice(1)] ?? (() => <View />);
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.page} testID="bench-view">
        <Chosen />
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The top margin counts in the centring: on a page 667 high, the moons' 100 + 300 leave 267, half
 * of it above, so their box starts at 433.5 and its middle sits 150 below the page's.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1d2340' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clock: { position: 'absolute', width: 220, height: 220, justifyContent: 'center' },
  moons: { width: 100, height: 100, marginTop: 300, alignItems: 'center', justifyContent: 'center' },
  bottle: { width: 150, height: 150 },
  twinkle: { width: 190, height: 190 },
});

// The browser build loads the animation and gesture libraries apart; the views need them from their first frame.
loadMotion().then(() => registerRootComponent(BenchPage), (e: unknown) => console.error(e));
