/*
 * Draws a nap's result page with one card component used twice: on screen with its two buttons,
 * and inside the share poster without them. YinLiLogic takes the page arguments, and its state
 * feeds both copies. The focus button and the scaffold's onDown run the same step back in
 * navigation.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, nav, sp, useArguments, useLogic, usePut, w } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { WaveCircle } from '@/shared/widgets/wave_circle';
import { useAppTheme } from '@/theme';
import { PillButton, PosterFrame, PosterUser, ResultScaffold, cardBackground, clockRange, dayText, useResultShare } from '../result/widgets';
import { YinLiLogic, getTimeFormat, napSentence } from './logic';
import { YinLiState } from './state';

interface NapCardProps {
  state: YinLiState;
  /** Poster copy: always light, black texts, no buttons. */
  poster?: boolean;
  /**
   * The page passes its back handler here, so choosing focus leaves the result page.
   */
  onFocus?: () => void;
  onShare?: () => void;
}

/**
 * Circle and sentence both use the minutes-only length, so 7200 seconds reads 120分钟 in each. A
 * callback left out becomes a handler that does nothing.
 */
function NapCard({ state, poster = false, onFocus, onShare }: NapCardProps) {
  const theme = useAppTheme();
  // Testing poster first keeps the app's dark theme out of the poster's card background.
  const dark = !poster && theme.brightness === 'dark';
  const text = poster ? '#000000' : css(theme.primaryDark);
  // napSentence already ends with its exclamation mark, so screen and poster show the same
  // sentence with nothing added here.
  return (
    <View testID={poster ? 'nap-poster-card' : 'nap-card'} style={[styles.card, { width: w(700), borderRadius: w(30), paddingVertical: w(40), backgroundColor: cardBackground(dark) }]}>
      <Text style={{ fontSize: sp(28), color: text }}>{dayText(state.start)}</Text>
      <View style={{ marginTop: w(30) }}>
        <WaveCircle text={getTimeFormat(state.duration)} />
      </View>
      <Text testID="nap-range" style={{ fontSize: sp(28), color: text, marginTop: w(24) }}>
        {clockRange(state.start, state.duration)}
      </Text>
      <Text testID="nap-sentence" style={[styles.centerText, { paddingHorizontal: w(30), fontSize: sp(28), color: text, marginTop: w(16) }]}>
        {napSentence(state.model.title, state.duration)}
      </Text>
      {poster ? null : (
        <View style={[styles.buttons, { marginTop: w(36), gap: w(60) }]}>
          <PillButton label="专 注" filled={false} onPress={onFocus ?? (() => undefined)} testID="nap-focus" />
          <PillButton label="分 享" filled onPress={onShare ?? (() => undefined)} testID="result-share" />
        </View>
      )}
    </View>
  );
}

/** A nap's result. */
export default function YinLiPage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(YinLiLogic, () => new YinLiLogic(new YinLiState(), args));
  const { state, app } = logic;
  // The avatars and the user row follow the account.
  useLogic(app);
  const share = useResultShare(app);
  const back = () => nav.back();

  // Called only when loading is false; until then the scaffold gets null for the poster. showCard
  // drives both layers: false blurs the poster and leaves the card out, true hands over the card
  // with the poster unblurred.
  const jtbuild = () => (
    <PosterFrame posterKey={share.posterKey} app={app} blurred={!state.showCard} footerFont={24}>
      <PosterUser app={app} fontSize={26} />
      <NapCard state={state} poster />
    </PosterFrame>
  );

  return (
    <ResultScaffold
      testID="yinli-page"
      logic={logic}
      poster={state.loading ? null : jtbuild()}
      card={state.showCard ? <NapCard state={state} onFocus={back} onShare={share.share} /> : null}
      onDown={back}
      overlay={share.element}
    />
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  // Held to the card's width, so an unbroken title wraps there.
  centerText: { textAlign: 'center', maxWidth: '100%' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
