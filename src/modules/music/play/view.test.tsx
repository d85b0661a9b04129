/*
 * Opens the activity screen through the real navigator, from a home page beneath it, and checks
 * what is drawn and what remains on the stack. Each test starts from a fresh registry and
 * navigator with a current scene already chosen, because the screen decides on its first render
 * whether it can run.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => false }));

import { AppNavigator, nav, put, resetNavigator, resetRegistry, type PageDef } from '@/platform/kit';
import * as prefsFake from '@/platform/prefs/fake';
import { AppLogic } from '@/logic';
import { builtInScenes } from '@/models/music_model';
import MusicPlayPage from './view';

function Home(): React.JSX.Element {
  return <Text testID="home">home</Text>;
}

const pages: PageDef[] = [
  { name: '/', page: Home },
  { name: '/musicPlay', page: MusicPlayPage, transition: 'fade' },
];

/**
 * Waits 10 real milliseconds inside act, so that navigation and the effects it triggers are
 * applied before the assertions.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });

describe('the activity screen', () => {
  let logic: AppLogic;

  beforeEach(async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    resetRegistry();
    resetNavigator();
    await prefsFake.prefs.open();
    logic = put(AppLogic, () => new AppLogic({ canShowDialogs: () => false }));
    await act(async () => {});
    // The screen's empty column event re-selects the column's scene: choose 水苇 everywhere.
    logic.state.vIndex1 = logic.state.vIndex2 = logic.state.vIndex3 = 1;
    // Must be the scene at the index chosen above, or the title would change once the column
    // reports.
    logic.state.musicModel = builtInScenes()[1];
  });

  async function open(args: unknown) {
    const view = render(<AppNavigator pages={pages} initialRoute="/" />);
    await screen.findByTestId('home');
    await act(async () => {
      void nav.toNamed('/musicPlay', args);
    });
    await settle();
    return view;
  }

  it.each([
    [1, 'widget1'],
    [2, 'widget2'],
    [3, 'widget3'],
  ])('shows mode %i as %s over the scene title, and refuses the back action', async (type, testID) => {
    const view = await open({ type, index: 0, duration: 600 });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByTestId('activity-title')).toHaveTextContent('水苇');
    // The request is made but the page cancels the removal, so both routes stay on the stack.
    await act(async () => nav.back());
    await settle();
    expect(nav.stack()).toEqual(['/', '/musicPlay']);
    view.unmount();
  });

  it.each([
    ['no current scene', { type: 1, index: 0, duration: 300 }, true],
    ['a duration that is no number', { type: 1, index: 0, duration: '300' }, false],
  ])('goes back at once with %s', async (_name, args, clearScene) => {
    // Has to happen before the page opens, since the scene is looked up only on the first render.
    if (clearScene) logic.state.musicModel = undefined;
    const view = await open(args);
    expect(nav.stack()).toEqual(['/']);
    expect(screen.queryByTestId('widget1')).toBeNull();
    view.unmount();
  });
});
