import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useArguments, usePut } from '@/platform/kit';
import { SignWidget } from '@/shared/widgets/sign_widget';
import { css } from '@/shared/utils/color';
import { HiddenPane } from '@/shared/widgets/hidden_pane';
import { useAppTheme } from '@/theme';
import { MainLogic } from './logic';
import { TabShownContext } from './tab_shown';
import { TabBar } from './widgets/tab_bar';

/** The page of "/": the four tabs, kept alive side by side, with the bar or the daily card in front. */
export default function MainPage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(MainLogic, () => new MainLogic(args));
  const state = logic.state;
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const page = state.pageController?.page ?? state.tabIndex;
  const showSign = state.data !== null && !state.signHidden;

  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="main-page">
      {/* Only the bar moves the pager: it jumps, it never swipes. */}
      <View style={[styles.pager, { width: width * state.pages.length, transform: [{ translateX: -page * width }] }]}>
        {state.pages.map((tab, i) => (
          <HiddenPane key={i} testID={`tab-page-${i}`} style={[styles.tab, { width }]} pointerEvents={i === page ? 'auto' : 'none'} hidden={i !== page}>
            <TabShownContext.Provider value={i === page}>{tab}</TabShownContext.Provider>
          </HiddenPane>
        ))}
      </View>
      {showSign && state.data ? (
        <View style={StyleSheet.absoluteFill}>
          <SignWidget data={state.data} />
        </View>
      ) : (
        <TabBar current={state.tabIndex} findDot={state.findDot} bottom={state.barOffset} theme={theme} onTap={(i) => logic.changePage(i)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  pager: { flex: 1, flexDirection: 'row' },
  tab: { height: '100%' },
});
