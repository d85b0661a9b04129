import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useArguments, useObservable, usePut, useRouteScope, type Observable } from '@/platform/kit';
import { SignWidget } from '@/shared/widgets/sign_widget';
import { css } from '@/shared/utils/color';
import { HiddenPane } from '@/shared/widgets/hidden_pane';
import { MotionGate } from '@/platform/motion/motion_gate';
import { regainFocus } from '@/platform/kit/focus_first';
import { useAppTheme } from '@/theme';
import { MainLogic } from './logic';
import { TabShownContext } from './tab_shown';
import { TabBar } from './widgets/tab_bar';

/**
 * The tab pager: one container per tab side by side, moved by the bar alone. A tab's page is drawn when
 * its tab first shows and kept from then on; a jump rebuilds only this pager. The pages draw once the
 * animation library is in (its load starts with the main screen's own code); the bar does not wait for it.
 */
function TabPages({ pages, position }: { pages: readonly React.ReactElement[]; position: Observable<number> }): React.JSX.Element {
  const page = useObservable(position);
  const { width } = useWindowDimensions();
  const [drawn] = useState(() => new Set<number>());
  drawn.add(page);
  return (
    // Only the bar moves the pager: it jumps, it never swipes.
    <View style={[styles.pager, { width: width * pages.length, transform: [{ translateX: -page * width }] }]}>
      {pages.map((tab, i) => (
        <HiddenPane key={i} testID={`tab-page-${i}`} style={[styles.tab, { width }]} pointerEvents={i === page ? 'auto' : 'none'} hidden={i !== page}>
          {drawn.has(i) ? (
            <MotionGate>
              <TabShownContext.Provider value={i === page}>{tab}</TabShownContext.Provider>
            </MotionGate>
          ) : null}
        </HiddenPane>
      ))}
    </View>
  );
}

/** The page of "/": the four tabs side by side, with the bar or the daily card in front. */
export default function MainPage(): React.JSX.Element {
  const args = useArguments();
  const { key } = useRouteScope();
  const logic = usePut(MainLogic, () => new MainLogic(args, {}, key));
  const state = logic.state;
  const theme = useAppTheme();
  const showSign = state.data !== null && !state.signHidden;
  // The daily card takes the focus with it: the tabs' first control gets it back.
  const pages = useRef<View>(null);
  const signShown = useRef(showSign);
  useEffect(() => {
    const went = signShown.current && !showSign;
    signShown.current = showSign;
    return went ? regainFocus(pages) : undefined;
  }, [showSign]);

  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="main-page">
      {/* Out of reach while the daily card covers it. */}
      <HiddenPane style={styles.pages} hidden={showSign}>
        <View ref={pages} style={styles.pages}>
          <TabPages pages={state.pages} position={state.pageController?.position ?? state.tab} />
        </View>
      </HiddenPane>
      {showSign && state.data ? (
        <View style={StyleSheet.absoluteFill}>
          <MotionGate>
            <SignWidget data={state.data} />
          </MotionGate>
        </View>
      ) : (
        <TabBar current={state.tab} findDot={state.findDot} bottom={state.barOffset} theme={theme} onTap={(i) => logic.changePage(i)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1 },
  pager: { flex: 1, flexDirection: 'row' },
  tab: { height: '100%' },
});
