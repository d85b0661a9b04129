import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text, h, showDialog, sp, type DialogHandle } from '@/platform/kit';
import { ColorConstants } from '@/shared/constants/colors';
import { css } from '@/shared/utils/color';
import { WheelPicker } from '@/shared/widgets/wheel_picker';

export const SELECT_ROW_HEIGHT = 38;

export interface SimpleSelectProps {
  options: string[];
  /** Called at most once, with the option at the wheel's centre, when "确定" is tapped. */
  onSelected: (value: string) => void;
  /** The option the wheel starts on (the first one when it is not among the options). */
  initialValue: string;
  /** Closes the sheet that holds the select. */
  onClose: () => void;
  /** Text colour of the options and "取消". */
  textColor: string;
  /** What the wheel chooses, for screen readers. */
  label?: string;
}

/** The wheel of texts of a bottom sheet, with "取消" and "确定" above it. */
export function SimpleSelect({ options, onSelected, initialValue, onClose, textColor, label = '选择' }: SimpleSelectProps): React.JSX.Element {
  const start = Math.max(0, options.indexOf(initialValue));
  // The wheel's position; turning it reports nothing until "确定".
  const _controller = useRef(start);
  const done = useRef(false);
  return (
    <View style={{ height: h(350) }} testID="simple-select">
      <View style={styles.bar}>
        <Pressable testID="simple-select-cancel" accessibilityRole="button" style={styles.action} onPress={onClose}>
          <Text style={{ fontSize: sp(35), color: textColor }}>取消</Text>
        </Pressable>
        <Pressable
          testID="simple-select-confirm"
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            if (done.current || options.length === 0) return;
            done.current = true;
            onSelected(options[_controller.current]);
            onClose();
          }}
        >
          <Text style={{ fontSize: sp(35), color: css(ColorConstants.appColor) }}>确定</Text>
        </Pressable>
      </View>
      <WheelPicker
        testID="simple-select-wheel"
        style={styles.wheel}
        count={options.length}
        initialIndex={start}
        rowHeight={SELECT_ROW_HEIGHT}
        label={label}
        valueText={(i) => options[i] ?? ''}
        onChange={(i) => {
          _controller.current = i;
        }}
        renderRow={(i) => <Text style={{ fontSize: sp(40), color: textColor }}>{options[i]}</Text>}
      />
    </View>
  );
}

export interface SelectSheetOptions {
  options: string[];
  initialValue: string;
  onSelected: (value: string) => void;
  dark: boolean;
  /** What is chosen, for screen readers. */
  label?: string;
}

/** Opens `SimpleSelect` in a bottom sheet (white; 0xFF333333 in dark mode); a tap beside it closes it. */
export function showSimpleSelect({ options, initialValue, onSelected, dark, label }: SelectSheetOptions): DialogHandle<void> {
  return showDialog<void>((close) => <SelectSheet dark={dark} label={label} options={options} initialValue={initialValue} onSelected={onSelected} onClose={() => close()} />, {
    fullScreen: true,
    label: label ?? '选择',
  });
}

function SelectSheet(props: Omit<SelectSheetOptions, 'dark'> & { dark: boolean; onClose: () => void }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <View style={[styles.panel, { paddingBottom: insets.bottom, backgroundColor: props.dark ? '#333333' : '#FFFFFF' }]} testID="simple-select-sheet">
        <SimpleSelect
          options={props.options}
          initialValue={props.initialValue}
          onSelected={props.onSelected}
          onClose={props.onClose}
          label={props.label}
          textColor={props.dark ? '#CCCCCC' : '#000000'}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 12 },
  wheel: { flex: 1 },
});
