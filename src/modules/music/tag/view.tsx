/*
 * Shows one tag's scenes in the shared list page, under a bar titled with the tag's name. The
 * route arguments feed the logic, which copies them into its state; the title is read back from
 * that state.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text, sp, useArguments, usePut } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { SceneCard } from '@/shared/widgets/music/scene_card';
import { ListAppBar, SceneListPage } from '@/shared/widgets/music/scene_list_page';
import { useAppTheme } from '@/theme';
import { MusicTagLogic, type MusicTagArgs } from './logic';
import { MusicTagState } from './state';
import { scaledStyles } from '@/shared/utils/scaled_styles';

/** The scenes of one tag. */
export function MusicTagPage(): React.JSX.Element {
  const styles = makeStyles();
  const args = useArguments<MusicTagArgs>();
  // With no route arguments at all, blank fields keep the logic's constructor and its String()
  // calls from meeting undefined. The fallback covers a missing object, not a single missing
  // field.
  const logic = usePut(MusicTagLogic, () => new MusicTagLogic(args ?? { id: '', name: '' }, new MusicTagState()));
  const theme = useAppTheme();
  return (
    <SceneListPage
      logic={logic}
      testID="tag-page"
      bar={
        <ListAppBar arrowColor={theme.primaryDark}>
          <Text style={[styles.title, { color: css(theme.primaryDark) }]} numberOfLines={1} testID="tag-title">{`#${logic.state.name}`}</Text>
        </ListAppBar>
      }
      renderCard={(item, index) => (
        <SceneCard item={item} index={index} background={theme.card} titleColor={theme.primaryDark} descOpensDetail showComments alwaysShowCount={false} />
      )}
    />
  );
}

export default MusicTagPage;

const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  title: { fontSize: sp(32) },
}),
);
