import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text, sp, w } from '@/platform/kit';
import { css, type Color } from '@/shared/utils/color';
import { scaledStyles } from '@/shared/utils/scaled_styles';
import { useAppTheme } from '@/theme';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';
export const RETRY_TEXT = '点击重试';

export interface LoadFailedViewProps {
  onRetry: () => void;
  /**
   * The backend's own reason, shown in place of the general text: `refusalOf` the answer, so a "msg" counts only
   * beside a code that is a number other than 200.
   */
  message?: string;
  /** Where the view sits; by default padded as in a list's empty area. */
  style?: StyleProp<ViewStyle>;
  color?: Color;
  testID?: string;
}

/** What a load that failed shows in place of its content: a tap loads again. */
export function LoadFailedView({ onRetry, message, style, color, testID = 'list-failed' }: LoadFailedViewProps): React.JSX.Element {
  const styles = makeStyles();
  const theme = useAppTheme();
  const text = [styles.text, { color: css(color ?? theme.text.displayLarge) }];
  const reason = message?.trim();
  return (
    <Pressable onPress={onRetry} style={style ?? styles.padded} role="button" testID={testID}>
      {reason ? (
        <>
          <Text style={text} testID={`${testID}-message`}>
            {reason}
          </Text>
          <Text style={[text, styles.retry]}>{RETRY_TEXT}</Text>
        </>
      ) : (
        <Text style={text}>{LOAD_FAILED_TEXT}</Text>
      )}
    </Pressable>
  );
}

const makeStyles = scaledStyles(() =>
  StyleSheet.create({
    padded: { paddingVertical: w(200), alignItems: 'center', justifyContent: 'center' },
    text: { fontSize: sp(28), textAlign: 'center' },
    retry: { marginTop: w(16) },
  }),
);
