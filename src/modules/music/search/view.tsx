/*
 * Builds the search page from a shared scene list whose app bar carries an editable field. The
 * field writes into the logic's textController, and submitting it calls refreshData, whose filter
 * takes the trimmed text as its key. Typing and clearing change the text alone, so the listed
 * scenes stay tied to the last submission. The logic is made by the page and handed to both the
 * field and the list.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { TextInput, reportUnhandled, sp, useObservable, usePut, w } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { SceneCard } from '@/shared/widgets/music/scene_card';
import { ListAppBar, SceneListPage } from '@/shared/widgets/music/scene_list_page';
import { useAppTheme } from '@/theme';
import { MusicSearchLogic } from './logic';
import { MusicSearchState } from './state';
import { scaledStyles } from '@/shared/utils/scaled_styles';

// The system's secondary label colour.
const SECONDARY_LABEL = 'rgba(60,60,67,0.6)';

/**
 * A controlled input: typed text goes into textController and comes back as value through
 * useObservable. Submitting passes no text along, because the logic's filter reads the same
 * observable. A failed refresh goes to reportUnhandled.
 */
function SearchField({ logic }: { logic: MusicSearchLogic }): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  // Subscribing here rather than in the page keeps a keystroke's re-render to this field. The
  // clear button tests the untrimmed text, so a single blank already shows it although filter()
  // would trim that blank away.
  const text = useObservable(logic.state.textController);
  return (
    <View style={[styles.box, { backgroundColor: css(theme.scaffoldBackground), borderColor: css(theme.divider) }]}>
      <View style={[styles.field, { backgroundColor: css(theme.card) }]}>
        <View style={styles.prefix}>
          <Svg width={18} height={18} viewBox="0 0 24 24">
            <Circle cx={10.5} cy={10.5} r={6.5} stroke={SECONDARY_LABEL} strokeWidth={2.2} fill="none" />
            <Path d="M15.5 15.5 L21 21" stroke={SECONDARY_LABEL} strokeWidth={2.2} strokeLinecap="round" />
          </Svg>
        </View>
        <TextInput
          value={text}
          onChangeText={(t) => (logic.state.textController.value = t)}
          onSubmitEditing={() => void logic.refreshData().catch(reportUnhandled)}
          placeholder="搜索"
          placeholderTextColor={css(theme.text.displayLarge)}
          returnKeyType="search"
          autoFocus
          style={[styles.input, { color: css(theme.text.bodyLarge) }]}
          testID="search-input"
        />
        {text.length > 0 ? (
          <Pressable onPress={() => (logic.state.textController.value = '')} style={styles.suffix} accessibilityLabel="清除" testID="search-clear">
            <Svg width={18} height={18} viewBox="0 0 24 24">
              <Circle cx={12} cy={12} r={10} fill={SECONDARY_LABEL} />
              <Path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
            </Svg>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The search page: the scenes found for the submitted text. */
export function MusicSearchPage(): React.JSX.Element {
  // The factory hands over a fresh state, so the typed text belongs to this logic and not to the
  // module.
  const logic = usePut(MusicSearchLogic, () => new MusicSearchLogic(new MusicSearchState()));
  const theme = useAppTheme();
  return (
    <SceneListPage
      logic={logic}
      testID="search-page"
      bar={
        <ListAppBar arrowColor={theme.icon}>
          <SearchField logic={logic} />
        </ListAppBar>
      }
      renderCard={(item, index) => (
        <SceneCard item={item} index={index} background={theme.card} titleColor={0xff000000} descOpensDetail showComments alwaysShowCount={false} />
      )}
    />
  );
}

export default MusicSearchPage;

/**
 * w() and sp() sit inside a factory, and the component asks for the result during render. The cast
 * to object keeps outlineStyle out of the style type check.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  box: { width: w(600), borderWidth: 1, borderRadius: 30, overflow: 'hidden' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, height: 36 },
  prefix: { paddingLeft: 10, paddingTop: 5, paddingBottom: 4 },
  suffix: { paddingTop: 3, paddingRight: 10, paddingBottom: 2 },
  input: { flex: 1, fontSize: sp(30), padding: 0, marginLeft: 6, outlineStyle: 'none' } as object,
}),
);
