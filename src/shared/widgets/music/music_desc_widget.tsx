/*
 * Shows a scene's description as themed text that can be pressed to navigate; a failed navigation
 * goes to reportUnhandled.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, nav, reportUnhandled, sp } from '@/platform/kit';
import { Routes } from '@/routes/app_routes';
import { css } from '@/shared/utils/color';
import { scaledStyles } from '@/shared/utils/scaled_styles';
import { useAppTheme } from '@/theme';

export interface MusicDescWidgetProps {
  /**
   * Null or undefined gives an empty text, and the pressable is still rendered.
   */
  desc?: string | null;
  id?: number | null;
  testID?: string;
}

/** A scene's description in full; a tap opens the scene's detail page. */
export function MusicDescWidget({ desc, id, testID = 'music-desc' }: MusicDescWidgetProps): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  // The loose comparison catches null and undefined but lets an id of 0 through; without an id the
  // route opens with empty arguments.
  const open = () => void nav.toNamed(Routes.musicDetail, id == null ? {} : { id }).catch(reportUnhandled);
  return (
    <Pressable onPress={open} role="button" testID={testID}>
      <Text style={[styles.desc, { color: css(theme.text.bodyLarge) }]}>{desc ?? ''}</Text>
    </Pressable>
  );
}

const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    desc: { fontSize: sp(28), fontWeight: '400', lineHeight: sp(28) * 1.5 },
  }),
);
