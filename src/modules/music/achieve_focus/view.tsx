/*
 * Shows the result of a focus period twice: as a card on screen and as a poster for sharing. Both
 * take their figures from the state that AchieveFocusLogic fills, and both use the same sentence,
 * avatar ring and total. The card follows the theme, while the poster has fixed light colours, so
 * a shared picture looks the same in dark mode. The poster is built only once loading is over, and
 * the card only once the state asks for it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, nav, sp, useArguments, useLogic, usePut, w } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';
import { Avatar, GREY, PillButton, PosterFrame, ProgressRing, ResultScaffold, cardBackground, dayText, useResultShare } from '../result/widgets';
import type { AppLogic } from '@/logic';
import { shortTitle } from '../result/logic';
import { AchieveFocusLogic } from './logic';
import { AchieveFocusState } from './state';

export const ACHIEVE_TITLE = '恭喜完成专注目标';

/**
 * Takes seconds and drops the unfinished minute: 1559 seconds give 25 minutes, and 59 give 0. The
 * line break is part of the text.
 */
export function achieveSentence(title: string, seconds: number): string {
  return `我在${shortTitle(title)}中\n完成了${Math.floor(seconds / 60)}分钟的高效专注！`;
}

/**
 * The ring is always full, as this page stands for a goal already reached. The picture is 150 wide
 * inside a ring of 180, which leaves room for the stroke.
 */
function AvatarRing({ app }: { app: AppLogic }) {
  return (
    <ProgressRing progress={1} size={w(180)} stroke={w(6)}>
      <Avatar user={app.state.user} size={w(150)} border={w(2)} />
    </ProgressRing>
  );
}

/**
 * Minutes is the whole day's total, whereas the sentence counts this period alone: "90 ← 95 分钟"
 * can stand above a sentence about 25 minutes. The 90 is fixed text here and does not follow a
 * setting. The colour is passed in because the card's changes with the theme and the poster's does
 * not.
 */
function Total({ minutes, color }: { minutes: number; color: string }) {
  return (
    <View style={styles.row} testID="focus-total">
      <Text style={{ color: GREY, fontSize: sp(32) }}>{'90 ← '}</Text>
      <Text style={{ color, fontSize: sp(32) }}>{minutes}</Text>
      <Text style={{ color: GREY, fontSize: sp(24) }}>{' 分钟'}</Text>
    </View>
  );
}

/** The focus period that first reaches today's 90 minutes. */
export default function AchieveFocusPage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(AchieveFocusLogic, () => new AchieveFocusLogic(new AchieveFocusState(), args));
  const { state, app } = logic;
  // The avatars and the user row follow the account.
  useLogic(app);
  // One share object serves three places: its key marks the poster, its share function sits on the
  // card's button, and its element is laid over the page.
  const share = useResultShare(app);
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const text = css(theme.primaryDark);

  // The model has no value until the logic's take has run, so the title may be read only behind
  // this check.
  const card = state.showCard ? (
    <View testID="achieve-card" style={[styles.card, { width: w(700), borderRadius: w(30), paddingVertical: w(40), backgroundColor: cardBackground(dark) }]}>
      <Text style={{ fontSize: sp(38), fontWeight: '500', color: text }}>{ACHIEVE_TITLE}</Text>
      <Text style={{ fontSize: sp(26), color: text, marginTop: w(16) }}>{dayText(state.start)}</Text>
      <View style={{ marginTop: w(30) }}>
        <AvatarRing app={app} />
      </View>
      <View style={{ marginTop: w(24) }}>
        <Total minutes={state.todayMinutes} color={text} />
      </View>
      <Text testID="achieve-sentence" style={[styles.centerText, { paddingHorizontal: w(30), fontSize: sp(42), color: text, marginTop: w(24) }]}>
        {achieveSentence(state.model.title, state.duration)}
      </Text>
      <View style={{ marginTop: w(36) }}>
        <PillButton label="分 享" filled onPress={share.share} testID="result-share" />
      </View>
    </View>
  ) : null;

  /** The picture the share sheet captures. */
  const jtbuild = () => (
    <PosterFrame posterKey={share.posterKey} app={app} blurred={!state.showCard} footerFont={26}>
      <Text style={[styles.centerText, { paddingHorizontal: w(30), color: '#FFFFFF', fontSize: sp(38), marginBottom: w(24) }]}>{shortTitle(state.model.title)}</Text>
      <View style={[styles.card, { width: w(700), borderRadius: w(30), paddingVertical: w(40), backgroundColor: cardBackground(false) }]}>
        <Text style={{ fontSize: sp(26), color: '#000000' }}>{dayText(state.start)}</Text>
        <View style={{ marginTop: w(30) }}>
          <AvatarRing app={app} />
        </View>
        <View style={{ marginTop: w(24) }}>
          <Total minutes={state.todayMinutes} color="#000000" />
        </View>
        <Text style={[styles.centerText, { paddingHorizontal: w(30), fontSize: sp(42), color: '#000000', marginTop: w(24) }]}>{achieveSentence(state.model.title, state.duration)}</Text>
      </View>
    </PosterFrame>
  );

  // jtbuild is a function so that it can be skipped while loading: it reads the model's title,
  // which would throw before the model is set.
  return (
    <ResultScaffold
      testID="achieve-focus-page"
      logic={logic}
      poster={state.loading ? null : jtbuild()}
      card={card}
      onDown={() => nav.back()}
      overlay={share.element}
    />
  );
}

/**
 * Only unscaled values belong here, since this object is made once at import. Sizes from w() and
 * sp() are worked out in the render instead.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'baseline' },
  // Held to the card's width, so an unbroken title wraps there.
  centerText: { textAlign: 'center', maxWidth: '100%' },
});
