/*
 * Shows an author's scenes as a list whose first card carries the author's details. MusicUserLogic
 * is created from the page arguments and handed to the shared list page, which gets a callback for
 * drawing a card; the header reads its texts and picture from that logic's state. Because the
 * header belongs to the card at index 0, a list without cards shows no header.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CachedPicture } from '@/platform/image_cache';
import { Text, put, sp, useArguments, usePut, w } from '@/platform/kit';
import { AppLogic } from '@/logic';
import { css } from '@/shared/utils/color';
import { SceneCard } from '@/shared/widgets/music/scene_card';
import { ListAppBar, SceneListPage } from '@/shared/widgets/music/scene_list_page';
import { useAppTheme } from '@/theme';
import { MusicUserLogic, type MusicUserArgs } from './logic';
import { MusicUserState } from './state';
import { scaledStyles } from '@/shared/utils/scaled_styles';

/** The author's avatar, name and signature over the first scene. The avatar opens nothing. */
function AuthorHeader({ state }: { state: MusicUserState }): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  // An empty authorImg leaves the round grey box in place, so the names beside it don't shift when
  // there is no picture.
  return (
    <View testID="author-header">
      <View style={styles.row}>
        <View style={styles.avatar}>
          {state.authorImg ? <CachedPicture url={state.authorImg} style={styles.avatar} contentFit="cover" label={state.name} /> : null}
        </View>
        <View style={{ width: w(30) }} />
        <View style={styles.names}>
          <Text style={[styles.name, { color: css(theme.primaryDark) }]}>{state.name}</Text>
          <View style={{ height: w(10) }} />
          <Text style={styles.grey}>男</Text>
        </View>
      </View>
      <View style={{ height: w(30) }} />
      <Text style={styles.grey} testID="author-signature">
        {state.signature}
      </Text>
    </View>
  );
}

/** An author's page: header and scenes. */
export function MusicUserPage(): React.JSX.Element {
  const styles = makeStyles();
  const args = useArguments<MusicUserArgs>();
  put(AppLogic, () => new AppLogic());
  // A page opened without arguments still hands the logic a complete argument object, not
  // undefined.
  const logic = usePut(MusicUserLogic, () => new MusicUserLogic(args ?? { id: '', name: '', authorImg: '' }, new MusicUserState()));
  const theme = useAppTheme();
  // The header fragment reads logic.state at the moment a card is rendered, so name, picture and
  // signature are the ones held then.
  return (
    <SceneListPage
      logic={logic}
      testID="author-page"
      bar={
        <ListAppBar arrowColor={theme.primaryDark}>
          <Text style={[styles.title, { color: css(theme.primaryDark) }]}>主页</Text>
        </ListAppBar>
      }
      renderCard={(item, index) => (
        <SceneCard
          item={item}
          index={index}
          background={theme.scaffoldBackground}
          titleColor={theme.primaryDark}
          descOpensDetail={false}
          showComments={false}
          alwaysShowCount
          header={
            <>
              {index === 0 ? <AuthorHeader state={logic.state} /> : null}
              {/* Every author card keeps this gap above its title, the first one under the header. */}
              <View style={{ height: w(20) }} testID={`author-gap-${index}`} />
            </>
          }
        />
      )}
    />
  );
}

export default MusicUserPage;

/**
 * The sizes sit in a factory and are fetched through makeStyles() during rendering, not kept as a
 * module constant. The avatar's radius of 66 is half its side of 132, which makes it a circle;
 * names shares that height so that its texts centre beside the picture. Change the three numbers
 * together.
 */
const makeStyles = scaledStyles(() =>
  StyleSheet.create({
  title: { fontSize: sp(32) },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: w(132), height: w(132), borderRadius: w(66), overflow: 'hidden', backgroundColor: '#D4D5DF' },
  names: { height: w(132), justifyContent: 'center' },
  name: { fontSize: sp(32) },
  grey: { fontSize: sp(24), color: '#666666' },
}),
);
