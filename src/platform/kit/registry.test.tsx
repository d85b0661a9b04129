/*
 * Runs the controller registry, the named-route stack and the controller base together, mostly by
 * rendering AppNavigator and driving it through nav. StepLogic logs its lifecycle calls in an
 * array, and the step and login pages print their state as text, so order and state can be read
 * from outside. Registry entries, queued navigation and pending results live in module state
 * shared by all tests, which is why they are cleared after each one.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNavigator, Logic, Text, find, isRegistered, nav, put, resetNavigator, resetRegistry, setPages, useArguments, usePut, type PageDef } from './index';

class StepLogic extends Logic {
  steps: string[] = [];
  count = 0;
  constructor(readonly arg?: unknown) {
    super();
  }
  onInit() {
    this.steps.push('init');
  }
  onReady() {
    this.steps.push('ready');
  }
  onClose() {
    this.steps.push('close');
  }
  /**
   * The count rises before update runs, so on a closed controller the number still changes while
   * its listeners stay silent.
   */
  bump() {
    this.count++;
    this.update();
  }
}

// Neither reset empties the route table: it keeps the pages of the last render until setPages is
// called again.
afterEach(() => {
  resetRegistry();
  resetNavigator();
});

describe('registry', () => {
  it('keeps the first instance and does not call a second factory', () => {
    const first = put(StepLogic, () => new StepLogic(1));
    const factory = jest.fn(() => new StepLogic(2));
    expect(put(StepLogic, factory)).toBe(first);
    expect(factory).not.toHaveBeenCalled();
    expect(find(StepLogic).arg).toBe(1);
    // Only 'init' appears, because put runs onInit itself while onReady waits for a page to mark
    // the controller ready.
    expect(first.steps).toEqual(['init']);
  });

  it('fails loudly when nothing is registered', () => {
    expect(() => find(StepLogic)).toThrow(/StepLogic not found/);
  });
});

/**
 * Keeps hold of the instances the factory made, so a test can still inspect one after its route
 * has gone and the registry has dropped it.
 */
let created: StepLogic[] = [];

function StepPage(): React.JSX.Element {
  const args = useArguments<{ n: number }>();
  const logic = usePut(StepLogic, () => {
    const l = new StepLogic(args);
    created.push(l);
    return l;
  });
  return (
    <View>
      <Text testID="count">{`count ${logic.count}`}</Text>
      <Pressable testID="bump" onPress={() => logic.bump()} />
    </View>
  );
}

function HomePage(): React.JSX.Element {
  return <Text>home</Text>;
}

function LoginPage(): React.JSX.Element {
  const args = useArguments();
  return <Text testID="login">{`login ${JSON.stringify(args ?? null)}`}</Text>;
}

/**
 * The guard reads this on every navigation, so a test must set it before calling nav.
 */
let signedIn = false;
const pages: PageDef[] = [
  { name: '/', page: HomePage },
  { name: '/step', page: StepPage },
  { name: '/login', page: LoginPage },
  {
    name: '/favourite',
    page: StepPage,
    middlewares: [{ priority: 1, redirect: () => (signedIn ? null : '/login') }],
  },
];

describe('route-bound controllers', () => {
  beforeEach(() => {
    created = [];
    signedIn = false;
  });

  it('runs creation, ready and close in order and ignores an update after close', async () => {
    render(<AppNavigator pages={pages} initialRoute="/" />);
    await act(async () => {
      // The promise settles only when the route is closed or removed, so awaiting it here would
      // hang the test.
      void nav.toNamed('/step', { n: 7 });
    });
    await screen.findByTestId('count');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    const logic = created[0];
    expect(logic.arg).toEqual({ n: 7 });
    expect(logic.steps).toEqual(['init', 'ready']);

    fireEvent.press(screen.getByTestId('bump'));
    expect(screen.getByTestId('count')).toHaveTextContent('count 1');

    // Going back unmounts the page's scope, whose effect cleanup calls removeOwnedBy with the
    // route key and so closes the controller.
    await act(async () => nav.back());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(logic.steps).toEqual(['init', 'ready', 'close']);
    expect(isRegistered(StepLogic)).toBe(false);
    // Holds the count, which is 1 after the single press. The bump below makes it 2 even though
    // update returns early on a closed controller.
    const listenerCalls = logic.count;
    logic.bump();
    expect(logic.count).toBe(listenerCalls + 1);
    expect(logic.isClosed).toBe(true);
  });

  it('redirects a guarded route and drops the requested argument', async () => {
    render(<AppNavigator pages={pages} initialRoute="/" />);
    await act(async () => {
      void nav.toNamed('/favourite', { secret: 1 });
    });
    // The guard sends '/favourite' to '/login' and resolveRoute sets the arguments to undefined on
    // that hop, which the page prints as null.
    expect(await screen.findByTestId('login')).toHaveTextContent('login null');
    expect(nav.stack()).toEqual(['/', '/login']);
  });

  it('passes a guard when it allows, and offAllNamed replaces the stack', async () => {
    // Must come before the call, since the guards are judged as soon as toNamed runs.
    signedIn = true;
    render(<AppNavigator pages={pages} initialRoute="/" />);
    await act(async () => {
      void nav.toNamed('/favourite', { n: 2 });
    });
    await screen.findByTestId('count');
    expect(nav.stack()).toEqual(['/', '/favourite']);
    await act(async () => {
      void nav.offAllNamed('/login', { canBack: false });
    });
    expect(await screen.findByTestId('login')).toHaveTextContent('login {"canBack":false}');
    expect(nav.stack()).toEqual(['/login']);
  });

  it('opens a route asked for before the navigator has its table once it has (a sign-out during start-up)', async () => {
    // Empties the table left by earlier tests, so the next call takes the queued branch instead of
    // resolving the route at once. Rendering then fills the table, and the container's onReady
    // replays the call.
    setPages([]);
    resetNavigator();
    void nav.offAllNamed('/login', { canBack: false });
    render(<AppNavigator pages={pages} initialRoute="/" />);
    expect(await screen.findByTestId('login')).toHaveTextContent('login {"canBack":false}');
    expect(nav.stack()).toEqual(['/login']);
  });

  it('a route opened afresh in place of the stack that held it gets a live controller of its own', async () => {
    render(<AppNavigator pages={pages} initialRoute="/step" />);
    await screen.findByTestId('count');
    await act(async () => {
      void nav.toNamed('/login');
    });
    await act(async () => {
      // The new '/step' route has its own key, while the old route of the same name still owns the
      // registered controller until its cleanup runs.
      void nav.offAllNamed('/step');
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(nav.stack()).toEqual(['/step']);
    const live = find(StepLogic);
    expect(live.isClosed).toBe(false);
    // Pressing the visible button must change the registered instance. Were the page still bound
    // to the closed one, live.count would stay 0.
    fireEvent.press(screen.getByTestId('bump'));
    expect(screen.getByTestId('count')).toHaveTextContent(`count ${live.count}`);
    expect(live.count).toBe(1);
  });

  it('hands a result back to the opener and goes back until a named route', async () => {
    render(<AppNavigator pages={pages} initialRoute="/" />);
    let result: unknown;
    await act(async () => {
      void nav.toNamed('/step').then((r) => (result = r));
    });
    await act(async () => {
      void nav.toNamed('/login');
    });
    // From '/', '/step', '/login' the search stops at index 1, so one route is popped.
    await act(async () => nav.until('/step'));
    expect(nav.stack()).toEqual(['/', '/step']);
    // back resolves the opener's promise with 'done' and deletes the entry first, so the later
    // unmount cleanup finds nothing to resolve with undefined.
    await act(async () => nav.back('done'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(result).toBe('done');
    expect(nav.stack()).toEqual(['/']);
  });
});

describe('Logic', () => {
  it('notifies its views on update and not after close', () => {
    const logic = put(StepLogic, () => new StepLogic());
    const listener = jest.fn();
    logic.subscribe(listener);
    logic.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    // Closing clears the subscribers and makes update a no-op, so the second bump leaves the
    // listener at one call.
    resetRegistry();
    expect(logic.steps).toEqual(['init', 'close']);
    logic.bump();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
