/*
 * Renders the pane hidden and then shown, checking each time both what a text query finds and the
 * accessibility props on the view.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { HiddenPane } from './hidden_pane';

describe('HiddenPane', () => {
  it('keeps its content from the screen reader while hidden and gives it back when shown', () => {
    const view = (hidden: boolean) => (
      <HiddenPane hidden={hidden} testID="pane">
        <Text>inside</Text>
      </HiddenPane>
    );
    render(view(true));
    expect(screen.queryByText('inside')).toBeNull();
    // The pane is itself hidden here, so this lookup has to ask for hidden elements; the one after
    // the rerender does not.
    expect(screen.getByTestId('pane', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    screen.rerender(view(false));
    expect(screen.getByText('inside')).toBeTruthy();
    expect(screen.getByTestId('pane').props).toMatchObject({ accessibilityElementsHidden: false, importantForAccessibility: 'auto' });
  });
});
