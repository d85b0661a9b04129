import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type TextInput as RNTextInput, type TextStyle } from 'react-native';
import { NO_TAB_STOP, Text, TextInput, useObservable } from '@/platform/kit';
import { css, type Color } from '@/shared/utils/color';
import type { FocusNode, TextEditingController } from '@/shared/utils/text_controller';

export enum HBPasswordInputTextFieldType {
  BOXES = 'BOXES',
}

/** The number of code boxes. */
export const CODE_LENGTH = 4;

export interface HBPasswordInputTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  boxWidth: number;
  boxHeight: number;
  radius: number;
  borderColor: Color;
  boxColor: Color;
  backgroundColor: Color;
  textStyle: TextStyle;
  type?: HBPasswordInputTextFieldType;
  testID?: string;
}

/**
 * Four code boxes over one hidden field: the field holds the text and the
 * keyboard, the boxes show its characters. A tap on the row brings the
 * keyboard back.
 */
export function HBPasswordInputTextField(props: HBPasswordInputTextFieldProps): React.JSX.Element {
  const { controller, focusNode, boxWidth, boxHeight, radius, borderColor, boxColor, backgroundColor, textStyle, testID = 'code-boxes' } = props;
  const text = useObservable(controller);
  const input = useRef<RNTextInput>(null);

  useEffect(() => {
    // Whatever sets the text (typing, pasting, the controller's owner), at most four characters stay.
    const cut = () => {
      if (controller.text.length > CODE_LENGTH) controller.text = controller.text.slice(0, CODE_LENGTH);
    };
    cut();
    return controller.subscribe(cut);
  }, [controller]);

  useEffect(() => {
    focusNode.attach(input.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const chars = Array.from(text);
  return (
    <View style={[styles.input, { height: boxHeight, backgroundColor: css(backgroundColor) }]} testID={testID}>
      <TextInput
        ref={input}
        testID={`${testID}-field`}
        value={text}
        onChangeText={(t) => {
          controller.text = t;
        }}
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        aria-label="验证码"
        caretHidden
        style={styles.hidden}
      />
      <Pressable
        testID={`${testID}-row`}
        onPress={() => focusNode.requestFocus()}
        style={[styles.row, { backgroundColor: css(backgroundColor) }]}
        // The field itself takes the code from keyboards; the boxes only show it.
        {...NO_TAB_STOP}
      >
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <View
            key={i}
            testID={`${testID}-box-${i}`}
            style={[
              styles.box,
              { width: boxWidth, height: boxHeight, borderRadius: radius, borderColor: css(borderColor), backgroundColor: css(boxColor) },
              i > 0 && styles.gap,
            ]}
          >
            <Text style={[styles.char, textStyle]}>{chars[i] ?? ''}</Text>
          </View>
        ))}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { alignSelf: 'stretch', position: 'relative' },
  // Behind the boxes: present for the keyboard, never seen.
  hidden: { position: 'absolute', left: 200, top: 0, width: 10, height: '100%', opacity: 0, color: 'transparent' },
  row: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { marginLeft: 10 },
  char: { textAlign: 'center' },
});
