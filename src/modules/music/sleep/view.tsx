/*
 * Draws the result page of a night from two copies of one card: one on screen and one inside the
 * poster. The page arguments go into SleepLogic, whose state feeds both copies, while the share
 * hook supplies the poster's key, the share action and an overlay. The state's loading and
 * showCard flags decide which copies are drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, nav, sp, useArguments, useLogic, usePut, w } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { WaveCircle } from '@/shared/widgets/wave_circle';
import { useAppTheme } from '@/theme';
import { PillButton, PosterFrame, PosterUser, ResultScaffold, cardBackground, clockRange, dayText, useResultShare } from '../result/widgets';
import { SleepLogic, getTimeFormat, sleepSentence } from './logic';
import { SleepState } from './state';

/**
 * The poster copy leaves out the share button and takes its card background and text colour
 * without regard to a dark theme. A missing onShare becomes a handler that does nothing.
 */
function SleepCard({ state, poster = false, onShare }: { state: SleepState; poster?: boolean; onShare?: () => void }) {
  const theme = useAppTheme();
  const dark = !poster && theme.brightness === 'dark';
  const text = poster ? '#000000' : css(theme.primaryDark);
  // sleepSentence ends without punctuation, so the poster's exclamation mark is added here.
  const sentence = sleepSentence(state.model.title, state.duration) + (poster ? '！' : '');
  return (
    <View testID={poster ? 'sleep-poster-card' : 'sleep-card'} style={[styles.card, { width: w(700), borderRadius: w(30), paddingVertical: w(40), backgroundColor: cardBackground(dark) }]}>
      <Text style={{ fontSize: sp(28), color: text }}>{dayText(state.start)}</Text>
      <View style={{ marginTop: w(30) }}>
        <WaveCircle text={getTimeFormat(state.duration)} />
      </View>
      <Text testID="sleep-range" style={{ fontSize: sp(28), color: text, marginTop: w(24) }}>
        {clockRange(state.start, state.duration)}
      </Text>
      <Text testID="sleep-sentence" style={[styles.centerText, { paddingHorizontal: w(30), fontSize: sp(42), color: text, marginTop: w(16) }]}>
        {sentence}
      </Text>
      {poster ? null : (
        <View style={{ marginTop: w(36) }}>
          <PillButton label="分 享" filled onPress={onShare ?? (() => undefined)} testID="result-share" />
        </View>
      )}
    </View>
  );
}

/** A night's result. */
export default function SleepPage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(SleepLogic, () => new SleepLogic(new SleepState(), args));
  const { state, app } = logic;
  // The avatars and the user row follow the account.
  useLogic(app);
  const share = useResultShare(app);

  // A function, so that the poster's elements are created only when loading is false. The blur is
  // tied to showCard: the poster is blurred exactly while no card is handed to the scaffold.
  const jtbuild = () => (
    <PosterFrame posterKey={share.posterKey} app={app} blurred={!state.showCard} footerFont={24}>
      <PosterUser app={app} fontSize={28} />
      <SleepCard state={state} poster />
    </PosterFrame>
  );

  return (
    <ResultScaffold
      testID="sleep-page"
      logic={logic}
      poster={state.loading ? null : jtbuild()}
      card={state.showCard ? <SleepCard state={state} onShare={share.share} /> : null}
      onDown={() => nav.back()}
      overlay={share.element}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  // Held to the card's width, so an unbroken title wraps there.
  centerText: { textAlign: 'center', maxWidth: '100%' },
});
