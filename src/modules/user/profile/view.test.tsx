/*
 * Exercises the nickname dialog and the option sheet through a mounted DialogHost. Each test opens
 * a dialog inside act, presses one of its buttons, then awaits the promise that settles on
 * closing. What the caller gets back is checked together with what is left behind, in the
 * controller or on the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost, closeAllDialogs } from '@/platform/kit';
import { TextEditingController } from '@/shared/utils/text_controller';
import { showSimpleSelect } from '@/shared/widgets/simple_select';
import { editText } from './widgets/name_dialog';

afterEach(() => {
  // Dialogs are opened by plain function calls rather than by the rendered tree, so one left open
  // must be closed here or it could carry over into the next test.
  act(() => closeAllDialogs());
});

/** Runs `open` inside act and hands back what it returned. */
function opened<T>(open: () => T): T {
  // act does not hand back the callback's result, so it is carried out through this variable. The
  // callback runs synchronously, which is what makes the `!` hold.
  let value!: T;
  act(() => {
    value = open();
  });
  return value;
}

describe('the nickname dialog', () => {
  it('edits a copy: "取消" leaves the name, "确认" writes it back trimmed', async () => {
    render(<DialogHost />);
    const name = new TextEditingController('汐栖');
    let result = opened(() => editText(name, false));
    fireEvent.changeText(screen.getByTestId('name-dialog-field'), '晚风');
    fireEvent.press(screen.getByTestId('name-dialog-cancel'));
    await expect(result).resolves.toBeUndefined();
    expect(name.text).toBe('汐栖');

    result = opened(() => editText(name, false));
    expect(screen.getByTestId('name-dialog-field')).toHaveProp('maxLength', 10);
    // Only the outer spaces go: "  晚 风 " comes back as "晚 风", with the inner space kept.
    fireEvent.changeText(screen.getByTestId('name-dialog-field'), '  晚 风 ');
    fireEvent.press(screen.getByTestId('name-dialog-confirm'));
    await expect(result).resolves.toBe('晚 风');
    expect(name.text).toBe('晚 风');
  });
});

describe('SimpleSelect', () => {
  it('"确定" reports the option it started on once and closes; "取消" reports nothing', async () => {
    render(<DialogHost />);
    const chosen: string[] = [];
    const handle = opened(() => showSimpleSelect({ options: ['保密', '男', '女'], initialValue: '女', dark: false, onSelected: (v) => chosen.push(v) }));
    fireEvent.press(screen.getByTestId('simple-select-confirm'));
    await handle.closed;
    // Nothing was moved in the sheet, so "女" can only come from initialValue.
    expect(chosen).toEqual(['女']);
    expect(screen.queryByTestId('simple-select')).toBeNull();

    const again = opened(() => showSimpleSelect({ options: ['保密', '男', '女'], initialValue: '男', dark: true, onSelected: (v) => chosen.push(v) }));
    fireEvent.press(screen.getByTestId('simple-select-cancel'));
    await again.closed;
    // The array is shared with the first half, so its single old entry shows that cancelling added
    // nothing.
    expect(chosen).toEqual(['女']);
  });
});
