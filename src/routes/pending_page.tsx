import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, sp } from '@/platform/kit';
import { css } from '@/shared/utils/color';
import { useAppTheme } from '@/theme';

/** A plain page for a route whose screen is not part of this build yet. */
export function PendingPage({ route }: { route: string }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: css(theme.scaffoldBackground) }]} testID={`pending ${route}`}>
      <Text style={{ color: css(theme.text.displayLarge), fontSize: sp(28) }}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
