/*
 * Swaps a subtree that failed to render for a retry message and passes the error to its owner. A
 * single flag decides which of the two is shown, and pressing the message clears it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  onError(error: unknown): void;
  children: React.ReactNode;
}

interface State {
  failed: boolean;
}

/** Catches render errors below it; the user can try the view again instead of facing a blank screen. */
export class ErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false };

  /**
   * Runs while React is still rendering, so it only sets the flag; the side effect of reporting
   * waits for `componentDidCatch`.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  render(): React.ReactNode {
    // After a retry the children mount afresh, without their former state; if they throw again,
    // the fallback returns.
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.fill} testID="error-fallback">
        <Pressable onPress={() => this.setState({ failed: false })} accessibilityRole="button">
          <Text allowFontScaling={false} style={styles.text}>
            出错了，点击重试
          </Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999999', fontSize: 16, padding: 20 },
});
