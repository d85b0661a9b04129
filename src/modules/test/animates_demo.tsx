/*
 * Stacks the animated widgets in one scrolling page, a titled section for each, so they can be
 * watched separately. The page's state exists to make callbacks visible: the ring's fraction and
 * tap count and the stars' end are written into their section titles.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '@/platform/config';
import { Text } from '@/platform/kit';
import { assetSource, hasAsset } from '@/shared/assets';
import { AnimateImage, CircleProgressWidget, MoonWidget, Progress, StarWidget, StarWidget2, WaveBorder } from '@/shared/widgets/animates';
import { Clock } from '@/shared/widgets/clock';

const BOTTLE = 'assets/images/bottle1@3x.png';

/** The current time on the 12-hour face: 12 o'clock = 270°, 3 o'clock = 0°. */
function nowAngle(): number {
  const d = new Date();
  // The inner remainder folds 24 hours onto the 12-hour face, the outer one keeps the result below
  // 360. At 15:30 that is 210 minutes of 720, or 105°, plus 270 = 375, which wraps to 15°.
  return ((((d.getHours() % 12) * 60 + d.getMinutes()) / 720) * 360 + 270) % 360;
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/** A page showing each animated view on its own. */
export default function AnimatesDemoPage(): React.JSX.Element {
  // A share of the full circle, which the title turns into hours: 255 / 360 * 12 reads "8.50 h"
  // until the ring reports another value.
  const [fraction, setFraction] = useState(255 / 360);
  const [taps, setTaps] = useState(0);
  // Nothing sets this back, so the mark in the title stays until the page is left.
  const [ended, setEnded] = useState(false);
  // The function itself is passed, so React calls it on the first render only. The start angle
  // therefore holds still while onChange and onTap redraw the page, even though a new Progress is
  // built each time.
  const [startAngle] = useState(nowAngle);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="animates-demo">
      <Section title="AnimateImage">
        <View style={styles.cover}>
          <AnimateImage url={`${settings.mediaHost}/media/covers/scene-01.jpg`} isFile={false} />
        </View>
      </Section>
      <Section title={`CircleProgressWidget: ${(fraction * 12).toFixed(2)} h, taps ${taps}`}>
        <CircleProgressWidget progress={new Progress(startAngle)} onChange={setFraction} onTap={() => setTaps((n) => n + 1)} />
      </Section>
      <Section title="Clock">
        <View style={styles.clock}>
          <Clock />
        </View>
      </Section>
      <Section title="MoonWidget">
        <View style={styles.moons}>
          <MoonWidget />
        </View>
      </Section>
      <Section title={`StarWidget${ended ? ' (onEnd called)' : ''}`}>
        <View style={styles.bottle}>
          {hasAsset(BOTTLE) && <Image source={assetSource(BOTTLE)} style={StyleSheet.absoluteFill} resizeMode="contain" />}
          <StarWidget count={20} onEnd={() => setEnded(true)} />
        </View>
      </Section>
      <Section title="StarWidget2">
        <View style={styles.twinkle}>
          <StarWidget2 count={30} />
        </View>
      </Section>
      <Section title="WaveBorder">
        <View style={styles.waves}>
          <WaveBorder />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The cover's frame clips whatever the picture draws beyond 300 by 420.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1d2340' },
  content: { padding: 16, alignItems: 'center' },
  section: { alignItems: 'center', marginBottom: 32, width: '100%' },
  title: { color: '#ffffff', fontSize: 16, marginBottom: 12 },
  cover: { width: 300, height: 420, overflow: 'hidden' },
  clock: { width: 220, height: 220, justifyContent: 'center' },
  moons: { width: 100, height: 100, marginTop: 380, alignItems: 'center', justifyContent: 'center' },
  bottle: { width: 150, height: 150 },
  twinkle: { width: 190, height: 190 },
  waves: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
