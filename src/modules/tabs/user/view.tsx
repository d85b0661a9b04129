/*
 * Lays out the me tab from two controllers: the account, the counters and the scene strip read
 * AppLogic's state, while UserLogic owns the promotion card's flag and the reload of the strip.
 * Taps lead to other routes, and a failed navigation is reported instead of thrown. The strip
 * differs in that it waits for its route to close and then reloads the list. The promotion card is
 * a component of its own that observes one flag, so a change of that flag does not need the whole
 * page.
 */
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View, ImageBackground } from 'react-native';
import { Text, nav, reportUnhandled, sp, useLogic, useObservable, usePut, w } from '@/platform/kit';
import type { MusicModel } from '@/models/music_model';
import { Routes } from '@/routes/app_routes';
import { assetSource } from '@/shared/assets';
import { CachedImage } from '@/shared/widgets/cached_image';
import { AccountHatBadge } from '@/shared/widgets/hat_badge';
import { css, withOpacity } from '@/shared/utils/color';
import { useAppTheme, type AppTheme } from '@/theme';
import { UserLogic } from './logic';
import { useBarClearance } from '@/modules/main/widgets/tab_bar';
import { MenuItemWidget } from './widgets/menu_item_widget';
import { _buildImage } from './widgets/build_image';

/** The hat badge pill of a level name; nothing for the empty name. */
export function getLevel(level: string): React.JSX.Element {
  // The page passes "" both when signed out and when the user has no level, so the header needs no
  // check of its own.
  return <AccountHatBadge level={level} />;
}

/**
 * For taps that need nothing back from the route they open. The promise is dropped on purpose,
 * with its rejection still reported.
 */
const open = (route: string) => void nav.toNamed(route).catch(reportUnhandled);

/**
 * Each row holds the title, whether a divider is drawn, and the route. The last row has no
 * divider. Titles serve as React keys and so must stay unique, and the position gives the test id,
 * so reordering rows renames "user-menu-0" and the rest.
 */
const MENU: [string, boolean, string][] = [
  ['历史记录', true, Routes.history],
  ['个人基本资料', true, Routes.profile],
  ['账户安全', true, Routes.security],
  ['好友邀请记录', true, Routes.inviteLog],
  ['设置', false, Routes.setting],
];

/** The me tab (also "/user"): the account, two counters, the promotion card, the scene strip and the menu. */
export default function UserPage(): React.JSX.Element {
  const logic = usePut(UserLogic, () => new UserLogic());
  // The getter looks AppLogic up in the registry, so it must be registered before this page is
  // drawn. Following it redraws the page when the account changes.
  const app = useLogic(logic.app);
  const theme = useAppTheme();
  const user = app.state.user;
  const text = css(theme.primaryDark);
  const clearance = useBarClearance();

  // Whatever closes the scene list (or the sign-in page in its place), the strip reloads for a signed-in user.
  const openMusic = () =>
    void nav
      .toNamed(Routes.music)
      .then(() => {
        // Reads the user at the moment the route closes, not the one captured when the page was
        // drawn, because a sign-in or sign-out may have happened in between.
        if (logic.app.state.user) logic.getMusicList();
      })
      .catch(reportUnhandled);

  // The choice rests on the user and not on the value: a signed-in user with 0 sees "0", and "--"
  // appears only when nobody is signed in.
  const counter = (label: string, value: number | undefined, route: string, testID: string) => (
    <Pressable style={styles.counter} onPress={() => open(route)} testID={testID} accessibilityRole="button">
      <Text style={{ fontSize: sp(38), fontWeight: 'bold', color: text }} testID={`${testID}-value`}>
        {user ? String(value) : '--'}
      </Text>
      <Text style={{ fontSize: sp(28), color: '#9e9e9e', marginTop: w(8) }}>{label}</Text>
    </Pressable>
  );

  // The avatar gets the placeholder asset when the user has no picture, and the picture's address
  // otherwise. The strip's keys join position and id, as in "0-7" and "1-7", so two scenes with
  // the same id still have distinct keys.
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="user-page">
      <ScrollView style={clearance} contentContainerStyle={{ paddingHorizontal: w(30), paddingTop: w(120), paddingBottom: w(200) }}>
        <View style={styles.header}>
          <Pressable onPress={() => open(Routes.profile)} testID="user-avatar" role="button" aria-label={user ? user.name : '未登入'}>
            <CachedImage
              asset={user?.img ? undefined : assetSource('assets/images/avatar_placeholder@3x.png')}
              url={user?.img ?? undefined}
              style={{ width: w(132), height: w(132), borderRadius: w(66) }}
              contentFit="cover"
            />
          </Pressable>
          <View style={{ marginLeft: w(30) }}>
            <Pressable onPress={() => open(Routes.profile)} testID="user-name" role="button">
              <Text style={{ fontSize: sp(30), color: text, maxWidth: w(350) }} numberOfLines={1} ellipsizeMode="tail">
                {user ? user.name : '未登入'}
              </Text>
            </Pressable>
            {getLevel(user?.currentLevel ?? '')}
          </View>
        </View>

        <View style={[styles.counters, { marginTop: w(50) }]}>
          {counter('音粒', user?.score, Routes.score, 'user-score')}
          {counter('我的最爱', user?.favor, Routes.favourite, 'user-favor')}
        </View>

        <PromotionCard logic={logic} />

        <View style={[styles.card, { backgroundColor: css(theme.card), marginTop: w(30), borderRadius: w(20), padding: w(30) }]}>
          <Text style={{ fontSize: sp(28), color: text }}>我的音台</Text>
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            style={{ height: w(170), marginTop: w(20) }}
            data={app.state.musicList}
            keyExtractor={(m, i) => `${i}-${m.id}`}
            renderItem={({ item, index }) => <Tile model={item} index={index} theme={theme} onTap={openMusic} />}
            testID="user-strip"
          />
        </View>

        <View style={[styles.card, { backgroundColor: css(theme.card), marginTop: w(30), borderRadius: w(20), paddingHorizontal: w(30) }]}>
          {MENU.map(([title, divider, route], i) => (
            <MenuItemWidget key={title} showDivider={divider} title={title} onTap={() => open(route)} testID={`user-menu-${i}`} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A tile has two forms, a grey slot for an empty model and a picture with its title for a scene.
 * Both take the same tap, which opens the scene list and not the scene itself.
 */
function Tile({ model, index, theme, onTap }: { model: MusicModel; index: number; theme: AppTheme; onTap: () => void }): React.JSX.Element {
  const testID = `user-tile-${index}`;
  // A scene that cannot be played keeps its tile and its tap; only the title changes, from the
  // theme's colour to black at 45 percent.
  return (
    <Pressable onPress={onTap} style={{ width: w(120), marginRight: w(24), alignItems: 'center' }} testID={testID} role="button">
      {model.isEmpty ? (
        <>
          <View style={{ width: w(120), height: w(120), borderRadius: w(30), backgroundColor: '#9e9e9e' }} />
          <Text style={{ fontSize: sp(24), color: css(theme.primaryDark), marginTop: w(10) }}>可用</Text>
        </>
      ) : (
        <>
          {_buildImage(model, `${testID}-image`)}
          <Text
            style={{ fontSize: sp(24), marginTop: w(10), width: w(120), textAlign: 'center', color: css(model.canPlay ? theme.primaryDark : withOpacity(0xff000000, 0.45)) }}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}-title`}
          >
            {model.title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/** Follows only the card's own flag. */
function PromotionCard({ logic }: { logic: UserLogic }): React.JSX.Element | null {
  const visible = useObservable(logic.state.cardVisible);
  // The top margin belongs to the card itself, so a hidden card leaves no extra gap between the
  // counters and the strip.
  if (!visible) return null;
  return (
    <Pressable onPress={() => open(Routes.invite)} style={{ marginTop: w(30) }} testID="user-card" role="button">
      <ImageBackground
        source={assetSource('assets/images/pro4@3x.png')}
        resizeMode="stretch"
        // A width of its own, or the browser build draws the picture at its natural width and the card cuts it.
        style={{ width: '100%', height: w(142), borderRadius: w(20), overflow: 'hidden', padding: w(30) }}
        imageStyle={{ borderRadius: w(20) }}
      >
        <Text style={{ fontSize: sp(32), color: css(0xffdd8d2e) }}>邀请好友</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * Only values that do not scale are kept here; sizes that go through w and sp are set inline. The
 * flex on each counter splits the row into equal halves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  counters: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center' },
  card: {},
});
