import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { find, h, put, screenSize, spaceActs, useLogic, usePut, w, type Observable } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { assetSource } from '@/shared/assets';
import { PagerGestureContext } from '@/shared/widgets/music';
import { useTabShown } from '@/modules/main/tab_shown';
import { HomeLogic } from './logic';
import { CardPager } from './widgets/card_pager';
import { Swiper1Widget } from './widgets/swiper1_widget';
import { Swiper2Widget } from './widgets/swiper2_widget';
import { Swiper3Widget } from './widgets/swiper3_widget';

const CARD_NAMES = ['小睡', '专注', '睡眠'];

/** Follows an observable in a shared value, so the views that move by it do not rebuild. */
function useMotionOf(obs: Observable<number>) {
  const value = useSharedValue(obs.value);
  useEffect(() => {
    value.value = obs.value;
    return obs.subscribe(() => {
      value.value = obs.value;
    });
  }, [obs, value]);
  return value;
}

/**
 * The home tab. It is drawn only while its tab is shown: leaving it ends the cards with their
 * pagers, timers and requests; its controller stays with the main screen and keeps the card chosen.
 */
export function HomePage(): React.JSX.Element {
  const shown = useTabShown();
  return shown ? <HomeTab /> : <View style={styles.page} />;
}

/** The nap, focus and sleep cards, the sound switch, the page dots and the first-use guide. */
function HomeTab(): React.JSX.Element {
  // The global controller is there from start-up; asking for it here keeps the tab usable on its own route.
  useState(() => put(AppLogic, () => new AppLogic()));
  const logic = usePut(HomeLogic, () => new HomeLogic());
  const app = useLogic(find(AppLogic));
  const state = logic.state;
  const cardPager = useRef<GestureType | undefined>(undefined);
  const [gestures] = useState(() => ({ cardPager }));
  const insets = useSafeAreaInsets();
  const anchor = useMotionOf(state.anchorTop);

  const switchStyle = useAnimatedStyle(() => {
    const top = anchor.value - h(1125);
    return { transform: [{ translateY: top > 700 ? anchor.value - h(1145) : top }] };
  });
  const dotsShift = insets.bottom > 20 ? -15 : 0;
  const dotsStyle = useAnimatedStyle(() => ({ transform: [{ translateY: anchor.value + dotsShift }] }));

  return (
    <View style={styles.page} testID="home-page">
      <StatusBar style="light" />
      <PagerGestureContext.Provider value={gestures}>
        <CardPager
          initialIndex={state.hIndex}
          count={3}
          lock={state.lock}
          gestureRef={cardPager}
          onIndexChanged={(i) => logic.onIndexChanged(i)}
          label="活动卡片"
          cardName={(i) => CARD_NAMES[i]}
          renderCard={(i, visible) => (i === 0 ? <Swiper1Widget /> : i === 1 ? <Swiper2Widget /> : visible ? <Swiper3Widget /> : null)}
        />
      </PagerGestureContext.Provider>
      <Animated.View style={[styles.switch, { right: w(45) }, switchStyle]}>
        <Pressable
          onPress={() => logic.toggleSound()}
          {...spaceActs(() => logic.toggleSound())}
          testID="sound-switch"
          role="switch"
          aria-label="声音"
          aria-checked={app.state.isPlaying}
        >
          <Image
            source={assetSource(app.state.isPlaying ? 'assets/images/bofang.png' : 'assets/images/jingyin.png')}
            resizeMode="contain"
            style={{ width: w(75), height: w(75) }}
            testID={app.state.isPlaying ? 'sound-on' : 'sound-off'}
          />
        </Pressable>
      </Animated.View>
      <Animated.View style={[styles.dots, { width: w(173), left: (screenSize().width - w(173)) / 2 }, dotsStyle]} testID="home-dots">
        {[0, 1, 2].map((i) => (
          <View
            key={i}
            style={{
              width: w(15),
              height: w(15),
              borderRadius: w(7.5),
              marginHorizontal: i === 1 ? w(64) : 0,
              backgroundColor: i === state.hIndex ? '#ffffff' : 'rgba(255,255,255,0.5)',
            }}
          />
        ))}
      </Animated.View>
      {state.guideStep !== 0 && (
        <Pressable
          style={styles.guide}
          onPress={() => logic.tapGuide()}
          role="button"
          aria-label={state.guideStep === 1 ? '操作提示，下一条' : '操作提示，知道了'}
          testID={`home-guide-${state.guideStep}`}
        >
          {state.guideStep === 1 ? (
            <Image source={assetSource('assets/images/tishi1@3x.png')} resizeMode="contain" style={{ width: w(500), height: w(500) }} />
          ) : (
            <Image source={assetSource('assets/images/xh@3x.png')} resizeMode="contain" style={{ width: w(270), height: w(270) }} />
          )}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0,0,0,0.87)', overflow: 'hidden' },
  switch: { position: 'absolute', top: 0 },
  // Only as wide as the dots: an animated view does not let touches through on the browser build.
  dots: { position: 'absolute', top: 0, flexDirection: 'row', justifyContent: 'center' },
  guide: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
});

export default HomePage;
