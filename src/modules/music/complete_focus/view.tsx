/*
 * Builds the result card for a finished focus period and hands it to the shared ResultScaffold.
 * CompleteFocusLogic supplies the state, while the app logic is watched too, because cardMode
 * combines the stored tip flag with the signed-in user. The resulting mode picks both the middle
 * of the card and its buttons, so the two always change together. Each button leaves the page, but
 * only the reminder's own button can schedule a notification first.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text, nav, reportUnhandled, sp, useArguments, useLogic, usePut, w } from '@/platform/kit';
import { Routes } from '@/routes/app_routes';
import { css } from '@/shared/utils/color';
import { showNotificationCustomSound } from '@/shared/utils/helper';
import { useAppTheme } from '@/theme';
import { APP_COLOR, GREY, ProgressRing, ResultScaffold, cardBackground, clockRange } from '../result/widgets';
import { CompleteFocusLogic } from './logic';
import { CompleteFocusState } from './state';

/**
 * Divisor for the progress ring: 45 minutes give 0.5, and 135 give 1.5, passed on without
 * clamping. The "90 ← " text in the card is written out separately, so a new goal has to change
 * there as well.
 */
export const FOCUS_GOAL_MINUTES = 90;
export const INVITATION_TEXT = '登录成为汐栖会员，您本次的专注记录将会被记入成长值体系。并有机会获得更多声音场景和其他权益！';
export const REMINDER_TEXT = '5分钟后，提醒我再次专注';
export const REMINDER_TITLE = '加油，继续开始新的专注!';
/**
 * Has to agree with the wording of REMINDER_TEXT: 5 × 60 = 300.
 */
export const REMINDER_SECONDS = 300;

/** The browser's switch takes its own colour for the thumb while on; keep it white there too. */
const WEB_ACTIVE_THUMB = { activeThumbColor: '#FFFFFF' } as object;

export type CardMode = 'invitation' | 'reminder';

/**
 * Both conditions must hold for the invitation: (true, false) gives it, while (true, true) and
 * (false, false) give the reminder. A signed-in user therefore gets the reminder even on the
 * result that consumed the stored tip key.
 */
export function cardMode(tipShown: boolean, signedIn: boolean): CardMode {
  return tipShown && !signedIn ? 'invitation' : 'reminder';
}

/** Any other recorded focus period: today's total, the period's times, then the invitation or the reminder. */
export default function CompleteFocusPage(): React.JSX.Element {
  const args = useArguments();
  const logic = usePut(CompleteFocusLogic, () => new CompleteFocusLogic(new CompleteFocusState(), args));
  const { state, app } = logic;
  // The card's mode follows the account.
  useLogic(app);
  const theme = useAppTheme();
  const dark = theme.brightness === 'dark';
  const text = css(theme.primaryDark);
  // Worked out on each render instead of being stored, so a user who appears in the app state
  // while the page is open turns the invitation into the reminder, with tipShown left as it was.
  const mode = cardMode(state.tipShown, !!app.state.user);
  const divider = css(theme.divider);

  const giveUp = () => nav.back();
  const toLogin = () => void nav.offNamed(Routes.login).catch(reportUnhandled);
  const done = () => {
    // The switch starts on, so pressing the button without touching it schedules the reminder. The
    // call is not awaited: the page closes at once, and a failure is only reported. The
    // invitation's buttons never come through here, so remindSwitch has no effect in that mode.
    if (state.remindSwitch) showNotificationCustomSound(REMINDER_TITLE, REMINDER_SECONDS).catch(reportUnhandled);
    nav.back();
  };

  // While showCard is false the scaffold is still rendered, only with a null card.
  const card = state.showCard ? (
    <View testID="complete-card" style={[styles.card, { width: w(700), borderRadius: w(30), backgroundColor: cardBackground(dark, '0,0,0') }]}>
      <View style={{ paddingHorizontal: w(40), paddingTop: w(40), paddingBottom: w(30) }}>
        <Text style={{ fontSize: sp(28), color: text }}>完成专注</Text>
        <View style={[styles.row, { marginTop: w(30) }]}>
          <ProgressRing progress={state.todayMinutes / FOCUS_GOAL_MINUTES} size={w(180)} stroke={w(6)} track="rgba(114,125,195,0.2)" />
          <View style={{ marginLeft: w(40) }}>
            <View style={styles.row} testID="focus-total">
              <Text style={{ color: GREY, fontSize: sp(26) }}>{'90 ← '}</Text>
              <Text style={{ color: text, fontSize: sp(26) }}>{state.todayMinutes}</Text>
              <Text style={{ color: GREY, fontSize: sp(26) }}>{' 分钟'}</Text>
            </View>
            <Text testID="focus-range" style={{ color: GREY, fontSize: sp(26), marginTop: w(16) }}>
              {clockRange(state.start, state.duration)}
            </Text>
          </View>
        </View>
        {mode === 'invitation' ? (
          <Text testID="focus-invitation" style={{ fontSize: sp(24), color: text, marginTop: w(30) }}>
            {INVITATION_TEXT}
          </Text>
        ) : (
          <View style={[styles.row, { marginTop: w(30) }]} testID="focus-reminder">
            <Switch
              testID="focus-remind-switch"
              aria-label={REMINDER_TEXT}
              value={state.remindSwitch}
              onValueChange={logic.toggleChecked}
              trackColor={{ true: APP_COLOR, false: '#BBBBBB' }}
              thumbColor="#FFFFFF"
              {...WEB_ACTIVE_THUMB}
            />
            <Text style={{ fontSize: sp(28), color: text, marginLeft: w(20) }}>{REMINDER_TEXT}</Text>
          </View>
        )}
      </View>
      <View style={[styles.bar, { borderTopColor: divider }]}>
        {mode === 'invitation' ? (
          <>
            <Pressable testID="focus-give-up" accessibilityRole="button" onPress={giveUp} style={[styles.tap, { width: w(300), height: w(90) }]}>
              <Text style={{ fontSize: sp(32), color: GREY }}>放弃</Text>
            </Pressable>
            <View style={[styles.divider, { backgroundColor: divider }]} />
            <Pressable testID="focus-ok" accessibilityRole="button" onPress={toLogin} style={[styles.tap, { width: w(300), height: w(90) }]}>
              <Text style={{ fontSize: sp(32), color: APP_COLOR }}>好的</Text>
            </Pressable>
          </>
        ) : (
          <Pressable testID="focus-ok" accessibilityRole="button" onPress={done} style={[styles.tap, { width: w(700), height: w(90) }]}>
            <Text style={{ fontSize: sp(32), color: APP_COLOR }}>好的</Text>
          </Pressable>
        )}
      </View>
    </View>
  ) : null;

  return <ResultScaffold testID="complete-focus-page" logic={logic} card={card} />;
}

/**
 * Only fixed values live here; whatever depends on the theme or is scaled through w() and sp() is
 * set inline, since it is computed during render.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
  tap: { alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 40 },
});
