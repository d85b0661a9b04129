import React, { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useNavigation } from '@react-navigation/native';
import { nav, useArguments, usePut } from '@/platform/kit';
import { useFocusFirst } from '@/platform/kit/focus_first';
import { app, log } from '@/shared/utils/helper';
import { MusicPlayLogic, defaultActivityDeps, type ActivityDeps } from './logic';
import { MusicPlayState } from './state';
import { Widget1 } from './widgets/widget1';
import { Widget2 } from './widgets/widget2';
import { Widget3 } from './widgets/widget3';

/** The mode view for the state: 1 nap, 3 sleep, anything else focus. */
export function getWidget(state: MusicPlayState, deps?: ActivityDeps, onUnusable?: () => void): React.JSX.Element {
  if (state.type === 1) return <Widget1 duration={state.duration} deps={deps} onUnusable={onUnusable} />;
  if (state.type === 3) return <Widget3 duration={state.duration} png={state.png} deps={deps} onUnusable={onUnusable} />;
  return <Widget2 duration={state.duration} deps={deps} onUnusable={onUnusable} />;
}

/**
 * The back button and the back gesture are refused: the activity leaves the
 * screen only through its own end (a replace, or a go-back it makes itself).
 */
function useRefuseBack(): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    // Returning true tells Android that the press is handled, so nothing else reacts to it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    const off = navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      // Only GO_BACK and POP are stopped; a replace passes, which is how a result route can take
      // over.
      if ((type === 'GO_BACK' || type === 'POP') && !allowedBack.has(navigation)) e.preventDefault();
    });
    return () => {
      sub.remove();
      off();
    };
  }, [navigation]);
}

/**
 * Weak, so an entry does not keep a closed screen's navigation object alive.
 */
const allowedBack = new WeakSet<object>();

export default function MusicPlayPage(): React.JSX.Element | null {
  const args = useArguments();
  const logic = usePut(MusicPlayLogic, () => new MusicPlayLogic(new MusicPlayState(), args));
  const navigation = useNavigation();
  useRefuseBack();
  const [usable] = useState(() => logic.state.valid && !!app().state.musicModel);
  const goBack = useCallback(() => {
    allowedBack.add(navigation);
    nav.back();
  }, [navigation]);

  const [deps] = useState<ActivityDeps>(() => ({ ...defaultActivityDeps(), back: goBack }));
  // The start button that opened the screen lies under it now: the screen's first control takes the focus.
  const page = useRef<View>(null);
  useFocusFirst(page);

  useEffect(() => {
    if (usable) return;
    log('/musicPlay: no usable arguments or no current scene');
    goBack();
  }, [usable, goBack]);

  return (
    <View ref={page} style={styles.page} testID="music-play">
      <StatusBar style="light" />
      {usable ? getWidget(logic.state, deps, goBack) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#000000' } });
