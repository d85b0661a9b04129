import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { RepaintBoundary, createBoundaryKey, type BoundaryKey } from '@/platform/capture';
import { h, w } from '@/platform/kit';
import { HideSignEvent, eventBus } from '@/events';
import { useShareSheet, type ShareDeps } from '@/shared/widgets/share_sheet';
import { BlurBackdrop } from '@/platform/blur';
import { keyProps } from '@/shared/widgets/slider_keys';
import { SignContent } from './sign_content';
import {
  BREATH_DELAY_MS,
  BREATH_MS,
  BREATH_RANGE,
  GUIDE_LINE_BASE,
  blurSigma,
  cardOpacity,
  getTipText,
  posterShown,
  pullEnd,
  HandlePull,
  PULL_LIMIT,
  type SignatureRecord,
} from './sign_logic';

export interface SignWidgetProps {
  /** The day's signature record ("signature_date", "signature_img", "signature_text"). */
  data: SignatureRecord;
  /** The clock of the greeting. */
  now?: () => Date;
  /** Replacements for the share sheet's platform layers (tests). */
  shareDeps?: Partial<ShareDeps>;
}

/** The pan gesture's id, for tests that drive it. */
export const SIGN_HANDLE_GESTURE = 'sign-handle';

/**
 * The daily signature card over the main screen. Pulling its round handle
 * down by 100 and letting go sends `HideSignEvent`; the main screen then
 * removes the card (it never removes itself). Its poster lies under the card
 * for the share sheet to capture.
 */
export function SignWidget({ data, now = () => new Date(), shareDeps }: SignWidgetProps): React.JSX.Element {
  const [posterKey] = useState<BoundaryKey>(createBoundaryKey);
  const [pullOffset, setPullOffset] = useState(0);
  const handleSize = w(88);
  const [animation] = useState(() => new Animated.Value(0));
  const sheet = useShareSheet({ posterKey, closeOrder: 'beforeCapture', deps: shareDeps });
  const _showModalBottomSheet = sheet.open;

  // Breathing of the guide line: 1 s after the card shows, grows by 10 and back every 4 s.
  useEffect(() => {
    let animationController: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      const run = (toValue: number) => Animated.timing(animation, { toValue, duration: BREATH_MS, easing: Easing.linear, useNativeDriver: false });
      animationController = Animated.loop(Animated.sequence([run(BREATH_RANGE), run(0)]));
      animationController.start();
    }, BREATH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      animationController?.stop();
    };
  }, [animation]);

  const pan = useMemo(() => {
    const pull = new HandlePull();
    const show = () => setPullOffset(pull.offset);
    const release = (y: number | undefined) => {
      const end = pull.release(y);
      if (!end) return;
      show();
      if (end.dismissed) eventBus.fire(new HideSignEvent());
    };
    const cancel = () => {
      if (pull.cancel()) show();
    };
    // Gesture updates and raw touches both move the pull: on the web the touches also report the pointer
    // off the handle and where it was lifted, which the gesture's own updates miss.
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId(SIGN_HANDLE_GESTURE)
      .onBegin((e) => pull.press(e.absoluteY))
      .onStart((e) => {
        pull.move(e.absoluteY);
        show();
      })
      .onUpdate((e) => {
        pull.move(e.absoluteY);
        show();
      })
      .onTouchesMove((e) => {
        const t = e.changedTouches[0];
        if (!t) return;
        pull.move(t.absoluteY);
        show();
      })
      .onTouchesUp((e) => release(e.changedTouches[0]?.absoluteY))
      .onEnd((e, success) => (success ? release(e.absoluteY) : cancel()))
      .onTouchesCancelled(cancel)
      .onFinalize((_e, success) => {
        if (!success) cancel();
      });
  }, []);

  /** A key or screen-reader action on the handle: the card leaves as after a full pull released, once. */
  const dismissed = useRef(false);
  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    const end = pullEnd(PULL_LIMIT);
    setPullOffset(end.offset);
    eventBus.fire(new HideSignEvent());
  };
  const handleKeys = keyProps((key) => {
    // Space as well: the handle is a button.
    if (key !== 'Enter' && key !== ' ' && key !== 'Escape' && key !== 'ArrowDown') return false;
    dismiss();
    return true;
  });

  const tip = getTipText(now());
  const opacity = cardOpacity(pullOffset);
  const lineHeight = useMemo(
    () =>
      Animated.add(animation, GUIDE_LINE_BASE + pullOffset).interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
        extrapolateRight: 'extend',
      }),
    [animation, pullOffset],
  );

  /** The poster the share targets capture: the card's content at 600 x 1000, inside its repaint boundary. */
  const jietu = () => (
    <RepaintBoundary boundaryKey={posterKey} testID="sign-poster">
      <SignContent data={data} variant="poster" greeting={tip} />
    </RepaintBoundary>
  );

  return (
    <View style={styles.fill} testID="sign-widget">
      <BlurBackdrop testID="sign-backdrop" sigma={blurSigma(pullOffset)} style={[StyleSheet.absoluteFill, styles.dim]} />
      {posterShown(pullOffset) ? (
        // The card itself says all this: only the share targets' capture needs the poster.
        <View style={[styles.posterLayer, { transform: [{ scale: 0.4 }] }]} pointerEvents="none" aria-hidden>
          {jietu()}
        </View>
      ) : null}
      <View style={[styles.column, { paddingTop: h(136) }]}>
        <View testID="sign-card" style={{ opacity }}>
          <SignContent data={data} variant="card" greeting={tip} onShare={_showModalBottomSheet} />
        </View>
        <View testID="sign-pull" style={[styles.pull, { opacity }]}>
          <Animated.View testID="sign-guide-line" style={[styles.line, { width: w(2), height: lineHeight }]} />
          <GestureDetector gesture={pan}>
            <View
              testID="sign-handle"
              style={[styles.handle, { width: handleSize, height: handleSize, borderWidth: w(3) }]}
              focusable
              accessible
              role="button"
              aria-label="收起今日卡片"
              accessibilityActions={[{ name: 'activate' }, { name: 'escape' }]}
              onAccessibilityAction={dismiss}
              {...handleKeys}
            />
          </GestureDetector>
        </View>
      </View>
      {sheet.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.2)' },
  posterLayer: { position: 'absolute', top: 0, left: 0 },
  column: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  pull: { alignItems: 'center' },
  line: { backgroundColor: 'rgba(255,255,255,0.6)' },
  handle: { borderColor: '#FFFFFF', borderRadius: 100, backgroundColor: 'transparent' },
});
