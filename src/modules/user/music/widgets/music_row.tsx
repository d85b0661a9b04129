import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { NO_TAB_STOP, Text, sp, w } from '@/platform/kit';
import type { MusicModel } from '@/models/music_model';
import { assetSource } from '@/shared/assets';
import { css, withOpacity } from '@/shared/utils/color';
import type { AppTheme } from '@/theme';
import { _buildImage } from '@/modules/tabs/user/widgets/build_image';
import { keyProps } from '@/shared/widgets/slider_keys';

/**
 * Black at 45% opacity. The "已失效" label uses it in both themes, the title of an unplayable scene
 * in the light theme alone.
 */
const DIM = css(withOpacity(0xff000000, 0.45));

/** An empty slot: a grey square and "可用"; no tap. */
export function EmptyRow({ theme, testID }: { theme: AppTheme; testID?: string }): React.JSX.Element {
  // Height and side padding match those of a scene row, so pictures and titles line up when the
  // two kinds are mixed.
  return (
    <View style={[styles.row, { height: w(120), paddingHorizontal: w(30) }]} testID={testID}>
      <View style={{ width: w(120), height: w(120), borderRadius: w(30), backgroundColor: '#9e9e9e' }} />
      <Text style={{ fontSize: sp(32), marginLeft: w(30), color: css(theme.primaryDark) }}>可用</Text>
    </View>
  );
}

/**
 * The sort flag adds the handle picture and nothing else; dragging depends on the long-press
 * callback, so a sortable row needs both. The test id is the stem for the picture, title, handle
 * and delete ids, which stay unset without it.
 */
export interface SceneRowProps {
  model: MusicModel;
  theme: AppTheme;
  sortMode: boolean;
  onOpen: () => void;
  onDelete: () => void;
  /** Starts the drag of this row (sort mode). */
  onLongPress?: () => void;
  testID?: string;
}

/**
 * A scene: the thumbnail and title open it, a swipe to the left reveals "删除". Without the swipe the row
 * deletes by its "删除" action on phones and by the Delete key while it holds the focus in the browser.
 */
export function SceneRow({ model, theme, sortMode, onOpen, onDelete, onLongPress, testID }: SceneRowProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The action out of sight is out of the focus order and the tree too.
  const [open, setOpen] = useState(false);
  const rowKeys = keyProps((key) => {
    if (key !== 'Delete' && key !== 'Backspace') return false;
    onDelete();
    return true;
  });
  const actionWidth = width * 0.19;
  const dark = theme.brightness === 'dark';
  const titleColor = model.canPlay ? (dark ? '#ffffff' : '#000000') : dark ? css(withOpacity(0xffffffff, 0.7)) : DIM;
  return (
    <ReanimatedSwipeable
      containerStyle={styles.gap}
      friction={1}
      rightThreshold={actionWidth / 2}
      overshootRight={false}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableWillClose={() => setOpen(false)}
      renderRightActions={(_progress, translation, methods) => (
        <DeleteAction
          width={actionWidth}
          translation={translation}
          open={open}
          onPress={() => {
            onDelete();
            methods.close();
          }}
          testID={testID ? `${testID}-delete` : undefined}
        />
      )}
    >
      <Pressable
        onLongPress={onLongPress}
        delayLongPress={300}
        disabled={!onLongPress}
        accessibilityActions={[{ name: 'delete', label: '删除' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'delete') onDelete();
        }}
        {...rowKeys}
        style={[styles.row, styles.noGap, { height: w(120), paddingHorizontal: w(30), backgroundColor: css(theme.scaffoldBackground) }]}
        testID={testID}
      >
        {/* The title is the keyboard's and screen reader's way in; the picture is one more for a finger. */}
        <Pressable onPress={onOpen} onLongPress={onLongPress} accessible={false} {...NO_TAB_STOP} testID={testID ? `${testID}-image` : undefined}>
          {_buildImage(model)}
        </Pressable>
        {/* Only the title itself opens the scene: the rest of the row is where a swipe starts. */}
        <View style={styles.title}>
          <Pressable onPress={onOpen} onLongPress={onLongPress} role="button" style={styles.titlePress} testID={testID ? `${testID}-open` : undefined}>
            <Text style={{ fontSize: sp(32), color: titleColor }} numberOfLines={1} testID={testID ? `${testID}-title` : undefined}>
              {model.title}
            </Text>
          </Pressable>
        </View>
        <View style={styles.right}>
          {!model.canPlay ? (
            <View style={{ width: w(100), alignItems: 'center' }}>
              <Text style={{ fontSize: sp(24), color: DIM }}>已失效</Text>
            </View>
          ) : null}
          {sortMode ? (
            <Image source={assetSource('assets/images/category@3x.png')} style={{ width: w(38), height: w(38) }} testID={testID ? `${testID}-handle` : undefined} />
          ) : null}
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

function DeleteAction({ width, translation, open, onPress, testID }: { width: number; translation: SharedValue<number>; open: boolean; onPress: () => void; testID?: string }): React.JSX.Element {
  // The action slides in with the row rather than being uncovered by it.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: translation.value + width }] }));
  return (
    <Animated.View style={[{ width }, slide]}>
      <Pressable onPress={onPress} style={styles.delete} role="button" tabIndex={open ? 0 : -1} aria-hidden={!open} testID={testID}>
        <Svg width={22} height={22} viewBox="0 0 24 24">
          <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" stroke="#ffffff" strokeWidth={1.8} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
        <Text style={styles.deleteText}>删除</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Order matters where styles are combined: the zero margin comes after the row style and so
 * replaces its 12. The title's press area has a maximum width but no stretch, so it is as wide as
 * its text and leaves the rest of the line to the swipe.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  // A scene row's gap lies outside its swipeable, so the delete field is as high as the row.
  gap: { marginBottom: 12 },
  noGap: { marginBottom: 0 },
  title: { flex: 1, marginLeft: 15, justifyContent: 'center', alignItems: 'flex-start', alignSelf: 'stretch' },
  titlePress: { justifyContent: 'center', maxWidth: '100%' },
  right: { flexDirection: 'row', alignItems: 'center' },
  delete: { flex: 1, backgroundColor: '#f44336', alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: '#ffffff', fontSize: 13, textAlign: 'center', marginTop: 4 },
});
