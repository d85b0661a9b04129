/*
 * These tests drive the password input through its hidden field, its controller and its row of
 * boxes. `renderBoxes` mounts a fresh widget with its own controller and focus node, so no text
 * carries over between cases. The checks compare the controller's text with what the boxes show,
 * because both must be held to four characters.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FocusNode, TextEditingController } from '@/shared/utils/text_controller';
import { HBPasswordInputTextField } from '.';

function renderBoxes() {
  const controller = new TextEditingController();
  const focusNode = new FocusNode();
  render(
    <HBPasswordInputTextField
      controller={controller}
      focusNode={focusNode}
      boxWidth={50}
      boxHeight={50}
      radius={10}
      borderColor={0xff727dc3}
      boxColor={0xfff1f4f9}
      backgroundColor={0xfff3f3f3}
      textStyle={{ fontSize: 20 }}
    />,
  );
  // Each box view holds one text element, so the second `children` is the character shown, or ''
  // for an empty box.
  const boxes = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`code-boxes-box-${i}`).props.children.props.children);
  return { controller, focusNode, boxes, field: () => screen.getByTestId('code-boxes-field') };
}

describe('HBPasswordInputTextField', () => {
  it.each([
    ['typing two digits', ['12'], '12', ['1', '2', '', '']],
    ['a fifth digit', ['1234', '12345'], '1234', ['1', '2', '3', '4']],
    ['a long paste', ['987654321'], '9876', ['9', '8', '7', '6']],
    ['deleting', ['123', '12'], '12', ['1', '2', '', '']],
  ])('%s', (_name, inputs, text, shown) => {
    const { controller, boxes, field } = renderBoxes();
    for (const t of inputs) fireEvent.changeText(field(), t);
    expect(controller.text).toBe(text);
    expect(boxes()).toEqual(shown);
  });

  it('keeps four characters when the text is set from outside', () => {
    const { controller, boxes } = renderBoxes();
    act(() => {
      controller.text = '55555';
    });
    expect(controller.text).toBe('5555');
    expect(boxes()).toEqual(['5', '5', '5', '5']);
  });

  it('a tap on the boxes gives the hidden field the focus again', () => {
    const { focusNode } = renderBoxes();
    const focus = jest.fn();
    // This must come after the render: mounting attaches the real field, and the spy has to
    // replace it to receive the focus request.
    focusNode.attach({ focus, blur: () => {} });
    fireEvent.press(screen.getByTestId('code-boxes-row'));
    expect(focus).toHaveBeenCalled();
  });
});
