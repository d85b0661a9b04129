import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, h, sp, useLogic, w } from '@/platform/kit';
import { BlurBackdrop } from '@/platform/blur';
import { app } from '@/shared/utils/helper';

/** The bottom layers of every mode: the scene's cover, blurred, and its title; it follows the current scene. */
export function ActivityBackground({ showTitle = true }: { showTitle?: boolean }): React.JSX.Element {
  const logic = useLogic(app());
  return (
    <>
      <View style={[styles.center, styles.clip]}>{logic.musicCover()}</View>
      {/* No clip here: a clipping parent keeps the backdrop filter from reaching the cover. */}
      <View style={styles.center} pointerEvents="none">
        <BlurBackdrop sigma={100} style={{ width: w(750), height: h(1350) }} testID="activity-blur" />
      </View>
      {showTitle ? (
        <Text testID="activity-title" style={[styles.title, { top: h(145), fontSize: sp(48) }]}>
          {logic.state.musicModel?.title ?? ''}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#FFFFFF', fontWeight: '400' },
});
