/*
 * Draws the playable scenes as full-screen pages on one vertical strip and connects a
 * PagerMachine, which holds the paging state, to gestures, bus events and views. Pans, taps,
 * handle steps and refreshes all enter through PagerDriver.act, which changes the machine and then
 * copies its offsets into shared values, so views move without a React render. Changes to the
 * layout come back through onLayout and cause a render that picks the pages to draw. Animations
 * the machine asks for run frame by frame in the driver, until they complete or are stopped. The
 * machine's count and the list in React state have to describe the same scenes, so both are set
 * together.
 */
import React, { memo, useContext, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { Text, afterNextFrame, find, screenSize, useLogic, w, h } from '@/platform/kit';
import { exists as fileExists, fileUri } from '@/platform/files';
import { Picture } from '@/platform/image_cache';
import { BlurBackdrop } from '@/platform/blur';
import { AppLogic } from '@/logic';
import { RefreshVerticalSwiperEvent, UpdateMusicListEvent, eventBus } from '@/events';
import { isPlayable, type MusicModel } from '@/models/music_model';
import { assetSource } from '@/shared/assets';
import { AnimateImage } from '@/shared/widgets/animates';
import { CachedImage } from '@/shared/widgets/cached_image';
import { css } from '@/shared/utils/color';
import { PagerHandle, pageValueText } from '@/shared/widgets/pager_handle';
import { PAGER_ANIMATION_MS, PAGE_GAP, PagerMachine, type PagerAnimation } from './pager_machine';
import { _musicCover, type PageCover } from './pager_content';
import { VipUserWidget, VipWidget } from './pager_panels';
import { PagerGestureContext } from './pager_gestures';

export interface VerticalSwiperProps {
  /** Called with the local time when a settle or open animation has completed (at most once per 0.1 s). */
  onChanged: (at: Date) => void;
  /** The home column of the card that holds the pager: 0 nap, 1 focus, 2 sleep. */
  mode: number;
}

const GREY = css(0xff9e9e9e);
const PLACEHOLDER = css(0xffc3bdbd);

/** The column's chosen scene position, as AppLogic keeps it. */
function chosenIndex(app: AppLogic): number {
  // The column comes from hIndex, not from the mode of the pager that asks: with hIndex 1 each
  // caller gets vIndex2. Values other than 0 and 1 fall through to vIndex3.
  const s = app.state;
  return s.hIndex === 0 ? s.vIndex1 : s.hIndex === 1 ? s.vIndex2 : s.vIndex3;
}

/** The offsets the machine drives, as shared values the moving views read on the UI thread. */
interface Motion {
  strip: SharedValue<number>;
  /**
   * Taken off both sides of a page, so a page narrows by twice this value.
   */
  inset: SharedValue<number>;
  dotsTop: SharedValue<number>;
  dotsSpread: SharedValue<number>;
  /**
   * A diameter, which PullDots turns into a scale against w(40).
   */
  centreDot: SharedValue<number>;
  dotsOpacity: SharedValue<number>;
  /**
   * Used directly as the veil's opacity, while the grey layer over it stops at 0.6.
   */
  blur: SharedValue<number>;
}

/**
 * The starting values hold until the first sync, which the mount effect triggers. Each render
 * returns a new object, but the shared values inside stay the same, so the driver can keep the
 * object from the first render.
 */
function useMotion(): Motion {
  return {
    strip: useSharedValue(0),
    inset: useSharedValue(0),
    dotsTop: useSharedValue(60),
    dotsSpread: useSharedValue(w(92)),
    centreDot: useSharedValue(w(30)),
    dotsOpacity: useSharedValue(0),
    blur: useSharedValue(0),
  };
}

/** Drives one pager: the machine, its animation frames, and the shared values its views move by. */
class PagerDriver {
  readonly machine: PagerMachine;
  /**
   * Id of the one scheduled frame, or null when no animation is running.
   */
  private frame: number | null = null;
  onLayout: () => void = () => undefined;
  onChanged: (at: Date) => void = () => undefined;

  constructor(
    height: number,
    private readonly motion: Motion,
  ) {
    // The callbacks look up this.onChanged and this.onLayout at the time of the call, so handlers
    // assigned after construction take effect without building a new machine.
    this.machine = new PagerMachine(
      height,
      {
        send: (e) => eventBus.fire(e),
        onChanged: (at) => this.onChanged(at),
        now: () => Date.now(),
        animate: (a) => this.run(a),
        layoutChanged: () => this.onLayout(),
      },
      w,
    );
  }

  /** Copies the machine's offsets to the shared values. */
  sync(): void {
    // Writes every offset, whichever step ran, so the views cannot end up with a mixture of old
    // and new values.
    const m = this.machine;
    const v = this.motion;
    v.strip.value = m.stripOffset;
    v.inset.value = m._getImagePadding();
    v.dotsTop.value = m.dotsTop;
    v.dotsSpread.value = m.dotsSpread;
    v.centreDot.value = m.centreDotSize;
    v.dotsOpacity.value = m.dotsOpacity;
    v.blur.value = m.blurFactor;
  }

  /**
   * The way in for every change from outside the animation loop. Calling the machine directly
   * would leave the views at their old offsets until the next sync. If the step starts an
   * animation, only a frame is scheduled, so the sync still writes the offsets from before its
   * first tick.
   */
  act(step: (m: PagerMachine) => void): void {
    step(this.machine);
    this.sync();
  }

  private run(a: PagerAnimation): void {
    // One animation at a time: a new one cancels the pending frame of the last, which then gets no
    // further tick and no complete.
    this.stop();
    const start = now();
    const step = () => {
      // Progress is elapsed time over the duration, so dropped frames shorten nothing and lengthen
      // nothing: halfway through it is 0.5 however many frames ran. The cap makes the last tick
      // land exactly on 1.
      const p = Math.min((now() - start) / PAGER_ANIMATION_MS, 1);
      this.machine.tick(a.token, this.machine.valueAt(a, p));
      if (p < 1) {
        this.sync();
        this.frame = requestAnimationFrame(step);
      } else {
        // Cleared before complete, which may ask for another animation. run would then store a new
        // id here, and clearing it afterwards would leave a frame that stop could not cancel.
        this.frame = null;
        this.machine.complete(a.token);
        // Comes after complete, so the views go straight to the finished state and never show the
        // one between the last tick and completion.
        this.sync();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/**
 * Prefers performance.now because it does not jump when the system clock is set. The machine gets
 * Date.now instead, as its now callback.
 */
const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The full-screen vertical pager of the playable scenes under a home card. */
export function VerticalSwiper({ onChanged, mode }: VerticalSwiperProps): React.JSX.Element {
  const app = useLogic(find(AppLogic));
  const motion = useMotion();
  // Read once per mount: the machine is built with this height, and page positions have to keep
  // using the same one.
  const [height] = useState(() => screenSize().height);
  // The initializer form builds the driver once, so a drag or animation under way survives every
  // render.
  const [driver] = useState(() => new PagerDriver(height, motion));
  // Later changes come only through UpdateMusicListEvent, in the effect below.
  const [list, setList] = useState<MusicModel[]>(() => app.playable());
  // The machine changes outside React, so a counter forces the render that reads its new layout.
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  // The pages beside the shown one draw their covers (animated ones among them) after the first frame.
  const [painted, setPainted] = useState(false);
  // Assigned on each render, so the driver calls the latest prop without subscribing again.
  driver.onChanged = onChanged;

  useEffect(() => afterNextFrame(() => setPainted(true)), []);

  useEffect(() => {
    let mounted = true;
    // Connected before the first act below, so layout changes that setCount or the refresh cause
    // are not lost.
    driver.onLayout = () => {
      if (mounted) relayout();
    };
    // Looks up the position when called, so a refresh uses the state of that moment rather than of
    // the mount.
    const refresh = () => driver.act((m) => m._refresh(chosenIndex(find(AppLogic))));
    // The count goes in before the index, so that the chosen position is applied against the
    // current number of scenes.
    driver.act((m) => m.setCount(app.playable().length));
    refresh();
    const lists = eventBus.on(UpdateMusicListEvent).listen((e) => {
      // The event's list can hold scenes that are not playable. Page indexes and the machine's
      // count both refer to the filtered list, so the same array feeds both.
      const playable = e.list.filter(isPlayable);
      setList(playable);
      driver.act((m) => m.setCount(playable.length));
      refresh();
    });
    const refreshes = eventBus.on(RefreshVerticalSwiperEvent).listen((e) => {
      // Refreshes meant for the other columns are ignored.
      if (e.index === mode) refresh();
    });
    return () => {
      // The driver outlives a rerun of this effect, so its frame is stopped and its layout
      // callback disconnected here; both bus subscriptions end as well.
      mounted = false;
      driver.onLayout = () => undefined;
      driver.stop();
      lists.cancel();
      refreshes.cancel();
    };
  }, [app, driver, mode]);

  const { scenePager } = useContext(PagerGestureContext);
  // Kept between renders, since the layout can change in the middle of a drag. The pan starts
  // after 8 points of vertical travel and fails after 12 sideways, which leaves horizontal drags
  // to others. runOnJS is needed because the machine is an ordinary JavaScript object. onEnd also
  // runs when an active pan is cancelled, so the machine hears of every end.
  const gesture = React.useMemo(() => {
    let pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`vertical-swiper-pan-${mode}`)
      .activeOffsetY([-8, 8])
      .failOffsetX([-12, 12])
      .onStart(() => driver.act((m) => m._onStart()))
      .onChange((e) => driver.act((m) => m._onUpdate(e.changeY)))
      .onEnd(() => driver.act((m) => m.panEnd()));
    // The controls over the pager block it by this ref.
    if (scenePager) pan = pan.withRef(scenePager);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        // A tap that fails or is cancelled also ends, and must not count.
        if (success) driver.act((m) => m.tap());
      });
    // Whichever gesture activates first cancels the other, so a drag is not taken for a tap as
    // well.
    return Gesture.Race(pan, tap);
  }, [driver, scenePager, mode]);

  const m = driver.machine;
  const layout = m.layout;
  const state = app.state;
  // Both indexes must be 0, so the veils and dots stay out of the tree when page 0 comes up in a
  // pan whose start index is 1.
  const firstPulled = layout.currentIndex === 0 && layout.panStartIndex === 0;
  const pageHeight = height;

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateY: motion.strip.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ transform: [{ translateY: motion.strip.value }] }));
  const veilStyle = useAnimatedStyle(() => ({ opacity: motion.blur.value }));
  const greyStyle = useAnimatedStyle(() => ({ opacity: Math.min(motion.blur.value, 0.6) }));

  // Two pages on each side of the current one are mounted. With five scenes and index 4 the window
  // is 2 to 4; with an empty list last is -1 and the loop does not run.
  const first = Math.max(0, layout.currentIndex - 2);
  const last = Math.min(list.length - 1, layout.currentIndex + 2);
  const pages: React.ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    // The settled page sits at exactly index times height, and its neighbours are pushed away by
    // the gap: with height 800 and settled index 1 the tops are 0 minus the gap, 800, and 1600
    // plus the gap. The key includes the scene's id and title, so another scene at the same index
    // mounts afresh instead of inheriting state.
    pages.push(
      <SwiperPage
        key={`${i}:${list[i].id}:${list[i].title}`}
        index={i}
        top={i * pageHeight + PAGE_GAP * (i - layout.settledIndex)}
        height={pageHeight}
        radius={m.radius}
        cover={_musicCover(list[i], i, {
          currentIndex: layout.currentIndex,
          sdkInt: state.sdkInt,
          directoryPath: state.directoryPath,
          exists: fileExists,
        })}
        inset={motion.inset}
        deferred={!painted && i !== layout.currentIndex}
      />,
    );
  }

  // Later children lie over earlier ones, so the strip comes last and hides the panel, veils and
  // dots until it moves. A signed-in user without level info gets no panel. The handle's title
  // lookup is bounded to the last scene, so an index past the end of a shorter list still finds
  // one.
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} testID={`vertical-swiper-${mode}`} collapsable={false}>
        {/* Under the pages, seen only when they move: its picture waits for the pager's first frame too. */}
        {state.musicList.length > 0 && painted && (
          <Picture
            source={assetSource(state.user ? 'assets/images/bg3@3x.png' : 'assets/images/bg2@3x.png')}
            contentFit="fill"
            style={[styles.full, { height: pageHeight }]}
          />
        )}
        {layout.showTop && (state.user ? state.levelInfo != null ? <VipWidget user={state.user} levelInfo={state.levelInfo} /> : null : <VipUserWidget />)}
        {firstPulled && (
          <>
            <Animated.View style={[styles.veil, { width: w(750), height: h(1350) }, veilStyle]}>
              <BlurBackdrop sigma={15} style={StyleSheet.absoluteFill} />
            </Animated.View>
            <Animated.View style={[styles.veil, { width: w(750), height: h(1350), backgroundColor: GREY }, greyStyle]} />
            <Animated.View style={[styles.full, styles.passThrough, backdropStyle]}>
              {/* Out of sight until the first page is pulled: its picture waits for the pager's first frame. */}
              {painted ? <Picture source={assetSource('assets/images/bg2@3x.png')} contentFit="fill" style={{ width: '100%', height: pageHeight }} /> : null}
            </Animated.View>
            <PullDots motion={motion} />
          </>
        )}
        {list.length > 0 && (
          <PagerHandle
            label="声音场景"
            valueText={pageValueText(list[Math.min(layout.currentIndex, list.length - 1)].title, layout.currentIndex, list.length)}
            index={layout.currentIndex}
            count={list.length}
            orientation="vertical"
            onStep={(d) => driver.act((p) => p.step(d))}
            testID={`scene-pager-handle-${mode}`}
          />
        )}
        <Animated.View style={[styles.strip, stripStyle]} testID="vertical-swiper-strip">
          {pages}
          <Text style={[styles.end, { top: list.length * pageHeight + PAGE_GAP }]}>已经到底了</Text>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The three-dot pull indicator. */
function PullDots({ motion }: { motion: Motion }): React.JSX.Element {
  const box = useAnimatedStyle(() => ({ opacity: motion.dotsOpacity.value, transform: [{ translateY: motion.dotsTop.value }] }));
  // The side dots sit `dotsSpread` from their own edge of the 200-unit box; at rest they lie under the middle dot.
  const travel = w(100) - w(8);
  // At a spread of w(92) neither dot is moved. If w returned its number unchanged, a spread of 50
  // would shift the left dot by -42 to 50, and the right dot by 42, leaving 50 to the box's right
  // edge.
  const left = useAnimatedStyle(() => ({ transform: [{ translateX: motion.dotsSpread.value - travel }] }));
  const right = useAnimatedStyle(() => ({ transform: [{ translateX: travel - motion.dotsSpread.value }] }));
  // Scales a fixed w(40) dot rather than resizing it, so no layout pass is needed per frame.
  const middle = useAnimatedStyle(() => ({ transform: [{ scale: motion.centreDot.value / w(40) }] }));
  const dot = { width: w(16), height: w(16), borderRadius: w(8), backgroundColor: GREY, position: 'absolute' as const, top: w(12) };
  return (
    <Animated.View testID="pager-dots" style={[styles.dots, { width: w(200), height: w(40), left: (screenSize().width - w(200)) / 2 }, box]}>
      <Animated.View style={[dot, { left: w(92) }, left]} />
      <Animated.View style={[dot, { left: w(92) }, right]} />
      <Animated.View style={[{ width: w(40), height: w(40), borderRadius: w(20), backgroundColor: GREY, position: 'absolute', left: w(80) }, middle]} />
    </Animated.View>
  );
}

interface SwiperPageProps {
  index: number;
  top: number;
  height: number;
  radius: number;
  cover: PageCover;
  inset: SharedValue<number>;
  /** The cover waits: the page is off screen and the pager's first frame is not painted yet. */
  deferred: boolean;
}

/** One page: the cover, inset on both sides while dragging (a horizontal squeeze of the clip, undone for the picture). */
const SwiperPage = memo(function SwiperPage({ index, top, height, radius, cover, inset, deferred }: SwiperPageProps) {
  const width = screenSize().width;
  // Scaling works from the centre, so both sides lose the same amount. With a width of 375 and an
  // inset of 15 the clip scales by 345/375 = 0.92 and the picture inside by 375/345, which cancel
  // out. The floor of 1 avoids dividing by zero or less when the insets meet.
  const clip = useAnimatedStyle(() => ({ transform: [{ scaleX: (width - 2 * inset.value) / width }] }));
  const unclip = useAnimatedStyle(() => ({ transform: [{ scaleX: width / Math.max(width - 2 * inset.value, 1) }] }));
  return (
    <View style={[styles.page, { top, height }]} testID={`pager-page-${index}`}>
      <Animated.View style={[styles.clip, { borderRadius: radius }, clip]}>
        {/* The pictures take no touches: the browser would start dragging the picture itself. */}
        <Animated.View style={[styles.fillAbs, styles.passThrough, unclip]}>
          {deferred ? null : <Cover cover={cover} height={height} />}
        </Animated.View>
      </Animated.View>
    </View>
  );
}, samePage);

/**
 * The cover is a new object on every render of the pager, so memo's default comparison would
 * redraw every page. The shared inset is compared by identity, as its value reaches the view
 * without a render. A prop added to SwiperPageProps has to be added here too, or changes to it
 * alone would not be drawn.
 */
function samePage(a: SwiperPageProps, b: SwiperPageProps): boolean {
  return (
    a.index === b.index &&
    a.top === b.top &&
    a.height === b.height &&
    a.radius === b.radius &&
    a.inset === b.inset &&
    a.deferred === b.deferred &&
    sameCover(a.cover, b.cover)
  );
}

function sameCover(a: PageCover, b: PageCover): boolean {
  // Compares by content. Key order counts, so equal covers built in a different order would only
  // cost an extra render.
  return JSON.stringify(a) === JSON.stringify(b);
}

function Cover({ cover, height }: { cover: PageCover; height: number }): React.JSX.Element {
  const size = { width: w(750), height };
  // There is no default, so under strict null checks a new kind of PageCover is a type error until
  // it gets a case.
  switch (cover.kind) {
    case 'asset':
      return <Picture source={assetSource(cover.path)} style={size} contentFit="cover" testID={cover.animated ? 'cover-asset-animated' : 'cover-asset'} />;
    case 'animatedFile':
      return <AnimatedFileCover path={cover.path} fallbackUrl={cover.fallbackUrl} height={height} />;
    case 'pan':
      return (
        <View style={size} testID="cover-pan">
          <AnimateImage url={cover.url} isFile={cover.isFile} />
        </View>
      );
    case 'cached':
      return <CachedImage url={cover.url} style={size} background={PLACEHOLDER} testID="cover-cached" />;
  }
}

/** A downloaded animated cover; the cached network cover takes its place when it cannot be decoded. */
function AnimatedFileCover({ path, fallbackUrl, height }: { path: string; fallbackUrl: string; height: number }): React.JSX.Element {
  // Stays set while this instance is mounted, so a file that failed is not tried again on each
  // render.
  const [failed, setFailed] = useState(false);
  const size = { width: w(750), height };
  if (failed) return <CachedImage url={fallbackUrl} style={size} background={PLACEHOLDER} testID="cover-cached" />;
  return <Picture source={{ uri: fileUri(path) }} style={size} contentFit="cover" onError={() => setFailed(true)} testID="cover-file-animated" />;
}

/**
 * The fill style clips the strip, whose pages extend far beyond the screen. Covers are w(750) wide
 * whatever the page's width, and fillAbs centres them. Overlay layers take no pointer events, so
 * touches reach what lies around them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  full: { position: 'absolute', left: 0, right: 0, top: 0 },
  fillAbs: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center' },
  veil: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  passThrough: { pointerEvents: 'none' },
  strip: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  page: { position: 'absolute', left: 0, right: 0 },
  clip: { flex: 1, overflow: 'hidden' },
  end: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: 'rgba(255,255,255,0.6)' },
  dots: { position: 'absolute', top: 0, pointerEvents: 'none' },
});
