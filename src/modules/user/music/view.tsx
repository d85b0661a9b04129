/*
 * Shows the app's scene list in one of two forms, chosen by the logic's sort mode: a scrolling
 * list of filled and empty slots, or a reorderable list of the filled ones. The page keeps no copy
 * of the list; it reads the app's state and hands deletions, moves and the sort switch to its
 * logic. Both forms draw their scenes with the same row, and a tap on one goes to the detail page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import ReorderableList, { useReorderableDrag, type ReorderableListReorderEvent } from 'react-native-reorderable-list';
import Svg, { Path } from 'react-native-svg';
import { nav, reportUnhandled, useLogic, usePut, w } from '@/platform/kit';
import type { MusicModel } from '@/models/music_model';
import { Routes } from '@/routes/app_routes';
import { BackAppBar } from '@/shared/widgets/back_app_bar';
import { css } from '@/shared/utils/color';
import { useAppTheme, type AppTheme } from '@/theme';
import { MusicLogic } from './logic';
import { EmptyRow, SceneRow } from './widgets/music_row';

/**
 * Navigation takes the resource id, while deleting and moving take the slot's own id. The catch
 * reports a failed navigation, which would otherwise be an unhandled rejection.
 */
const openDetail = (model: MusicModel) => void nav.toNamed(Routes.musicDetail, { id: model.resourceId }).catch(reportUnhandled);

/** "/music": the personal scene list, with swipe-to-delete and a sort mode. */
export default function MusicPage(): React.JSX.Element {
  const logic = usePut(MusicLogic, () => new MusicLogic());
  const app = useLogic(logic.app);
  const theme = useAppTheme();
  const list = app.state.musicList;
  const sortMode = logic.state.sortMode;
  const text = css(theme.primaryDark);

  const actions = (
    <>
      <Pressable onPress={() => logic.toggleSort()} style={styles.action} accessibilityRole="button" accessibilityLabel="排序" testID="music-sort">
        <SortIcon color={sortMode ? '#9e9e9e' : text} />
      </Pressable>
      <Pressable
        onPress={() => void nav.toNamed(Routes.favourite).catch(reportUnhandled)}
        style={styles.action}
        accessibilityRole="button"
        accessibilityLabel="添加"
        testID="music-add"
      >
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d="M12 4v16M4 12h16" stroke={text} strokeWidth={2.2} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </>
  );

  // With rows A, B and C, dropping A at the end gives from 0 and to 2, sent as gap 3; dropping C
  // at the top gives from 2 and to 0, sent as gap 0. The index counts filled rows while the list
  // also holds empty slots, so the lookup relies on filled slots standing first.
  const onReorder = ({ from, to }: ReorderableListReorderEvent) => {
    const entry = list[from];
    // A row dropped back on its own place, or an index without an entry, sends nothing.
    if (!entry || from === to) return;
    // The list reports the final index; the backend takes the gap the row was dropped into.
    logic.switchItem(from, to > from ? to + 1 : to, entry.id);
  };

  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID="music-page">
      <BackAppBar title={`我的音台(${list.length})`} titleSize={32} actions={actions} />
      {sortMode ? (
        <ReorderableList
          data={list.filter((m) => !m.isEmpty)}
          keyExtractor={(m, i) => `item${i}-${m.id}`}
          onReorder={onReorder}
          renderItem={({ item, index }) => <SortRow model={item} index={index} theme={theme} logic={logic} />}
          contentContainerStyle={{ paddingTop: w(20) }}
          testID="music-sort-list"
        />
      ) : (
        <ScrollView contentContainerStyle={{ paddingTop: w(20), paddingBottom: w(60) }} testID="music-list">
          {list.map((m, i) =>
            m.isEmpty ? (
              <EmptyRow key={`empty${i}`} theme={theme} testID={`music-row-${i}`} />
            ) : (
              <SceneRow
                key={`item${i}`}
                model={m}
                theme={theme}
                sortMode={false}
                onOpen={() => openDetail(m)}
                onDelete={() => logic.deleteMusic(m.id, i)}
                testID={`music-row-${i}`}
              />
            ),
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The sort switch's arrows in the tint colour. The bundled "sort.jpg" has an opaque white ground, so a tint
 * would colour the whole square; the same two arrows are drawn instead.
 */
function SortIcon({ color }: { color: string }): React.JSX.Element {
  // One path holds both arrows in a 24-unit box: the left shaft points up, the right one down.
  return (
    <Svg width={w(35)} height={w(35)} viewBox="0 0 24 24" testID="music-sort-icon">
      <Path d="M7 20V4M3 8l4-4 4 4M17 4v16M13 16l4 4 4-4" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A component of its own because the drag hook has to run inside a row the reorderable list
 * renders, not in the page that builds the list.
 */
function SortRow({ model, index, theme, logic }: { model: MusicModel; index: number; theme: AppTheme; logic: MusicLogic }): React.JSX.Element {
  const drag = useReorderableDrag();
  return (
    <SceneRow
      model={model}
      theme={theme}
      sortMode
      onOpen={() => openDetail(model)}
      onDelete={() => logic.deleteMusic(model.id, index)}
      onLongPress={drag}
      testID={`music-row-${index}`}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
});
