/*
 * Renders the first-launch guide as a horizontal pager, with the consent dialog drawn over it
 * while the logic says so. Scroll positions are turned into a page index and stored through
 * SplashLogic, and that index in turn picks between the page dots and the start button. The
 * dialog's and the button's callbacks go straight to the logic, so the page itself holds no state.
 */
import React, { useCallback } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, usePut, w } from '@/platform/kit';
import { assetSource } from '@/shared/assets';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';
import { GUIDE_PAGES, SplashLogic, guidePicture } from './logic';
import { SplashState } from './state';
import { ConsentDialog } from './widgets/consent_dialog';

const PALE_BLUE = 0xffe9f1fb;
const NEAR_BLACK = 0xff0b0b0d;
const DOT_IDLE = 0xffdddddd;

/** The page of "/splash": the four-picture guide with the consent dialog over it. */
export default function SplashPage(): React.JSX.Element {
  const logic = usePut(SplashLogic, () => new SplashLogic(new SplashState()));
  const state = logic.state;
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  // Slide width and page index both come from this value, so after a window resize the two still
  // agree.
  const { width } = useWindowDimensions();

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest page: at a width of 400, an offset of 500 is 1.25 and gives page 1,
      // while 620 is 1.55 and gives page 2. The clamp keeps an offset beyond either end within 0
      // to 3, and the divisor of at least 1 avoids dividing by a width of 0.
      const index = Math.max(0, Math.min(GUIDE_PAGES - 1, Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width))));
      // Scroll events arrive many times during one swipe; without this test each would trigger an
      // update. The index is read from logic.state at call time, so the callback needn't be
      // rebuilt when the page changes.
      if (index !== logic.state.guidePage) logic.onSwiperChange(index);
    },
    [logic, width],
  );
  // Keeps one identity across renders. The dialog's back-press effect depends on it, and a new
  // function each time would make it unsubscribe and subscribe again.
  const dismiss = useCallback(() => logic.dismissConsent(), [logic]);

  // The dots show on pages 0 to 2 and the start button replaces them on page 3. Dots take no
  // touches, and the button's full-width strip lets touches beside the button through, so swipes
  // there still reach the pager. The dialog comes last so that it lies above all of these.
  return (
    <View style={[styles.page, { backgroundColor: css(dark ? NEAR_BLACK : PALE_BLUE) }]} testID="splash-page">
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="guide-pager"
        // A keyboard pages the guide with the arrow keys once it holds focus.
        focusable
        role="region"
        aria-label="使用引导"
        style={styles.fill}
      >
        {Array.from({ length: GUIDE_PAGES }, (_, i) => (
          <View key={i} style={[styles.slide, { width }]}>
            <Image testID={`guide-${i}`} source={assetSource(guidePicture(i, dark))} resizeMode="cover" style={[styles.picture, { width: w(750) }]} />
          </View>
        ))}
      </ScrollView>
      {state.guidePage < GUIDE_PAGES - 1 ? (
        <View style={[styles.dots, { bottom: w(60) }]} pointerEvents="none" testID="guide-dots">
          {Array.from({ length: GUIDE_PAGES }, (_, i) => (
            <View
              key={i}
              testID={i === state.guidePage ? 'guide-dot-current' : undefined}
              style={[styles.dot, { backgroundColor: css(i === state.guidePage ? ColorConstants.appColor : DOT_IDLE) }]}
            />
          ))}
        </View>
      ) : (
        <View style={[styles.start, { bottom: w(116) }]} pointerEvents="box-none">
          <Pressable
            testID="guide-start"
            accessibilityRole="button"
            onPress={() => logic.finish()}
            style={[styles.startButton, { width: w(358), height: w(100), borderRadius: w(50) }]}
          >
            <Text style={{ color: css(ColorConstants.appColor), fontSize: w(42) }}>立即体验</Text>
          </Pressable>
        </View>
      )}
      {logic.consentShown ? (
        <ConsentDialog
          theme={theme}
          onAgree={() => void logic.agree()}
          onDisagree={() => logic.disagree()}
          onDismiss={dismiss}
          onTerms={() => logic.openTerms()}
          onPrivacy={() => logic.openPrivacy()}
        />
      ) : null}
    </View>
  );
}

/**
 * The slide centres its picture and clips whatever is wider than the window, so a picture can't
 * spill into the neighbouring page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  slide: { height: '100%', alignItems: 'center', overflow: 'hidden' },
  picture: { height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 3 },
  start: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  startButton: { borderWidth: 1, borderColor: css(ColorConstants.appColor), alignItems: 'center', justifyContent: 'center' },
});
