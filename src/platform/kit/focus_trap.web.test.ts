/** @jest-environment jsdom */
// The browser build's trap, loaded by its own name: jest resolves the phone files otherwise.
import { trapFocus as trap } from './focus_trap.web';

const releases: (() => void)[] = [];
/** `trapFocus`, released after the test. */
const trapFocus = (...a: Parameters<typeof trap>) => {
  const release = trap(...a);
  releases.push(release);
  return release;
};

/** A modal of buttons named by `names`, in the page. */
function modal(...names: string[]): { root: HTMLElement; buttons: HTMLButtonElement[] } {
  const root = document.createElement('div');
  const buttons = names.map((n) => {
    const b = document.createElement('button');
    b.textContent = n;
    root.appendChild(b);
    return b;
  });
  document.body.appendChild(root);
  return { root, buttons };
}

const press = (key: string, shiftKey = false, repeat = false) => {
  const e = new KeyboardEvent('keydown', { key, shiftKey, repeat, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
};
const focused = () => document.activeElement?.textContent;

beforeAll(() => {
  // jsdom lays nothing out; every element counts as drawn.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
});

afterEach(() => {
  for (const r of releases.splice(0).reverse()) r();
  document.body.innerHTML = '';
});

describe('the browser focus trap', () => {
  it('enters on the first control, wraps Tab both ways, and gives focus back to the opener', () => {
    const opener = modal('opener').buttons[0];
    opener.focus();
    const { root } = modal('a', 'b', 'c');
    const release = trapFocus(root, opener);
    expect(focused()).toBe('a');
    const order: (string | undefined)[] = [];
    for (const shift of [false, false, false, true, true, true]) {
      expect(press('Tab', shift).defaultPrevented).toBe(true);
      order.push(focused());
    }
    expect(order).toEqual(['b', 'c', 'a', 'c', 'b', 'a']);
    release();
    expect(focused()).toBe('opener');
  });

  it('leaves focus where a control inside took it as the modal mounted', () => {
    const { root, buttons } = modal('a', 'field');
    buttons[1].focus();
    trapFocus(root, null);
    expect(focused()).toBe('field');
  });

  it('gives Escape to the innermost modal alone, and the outer one its keys back once the inner one is released', () => {
    const outer = modal('o1', 'o2');
    const outerEscape = jest.fn();
    trapFocus(outer.root, null, outerEscape);
    const inner = modal('i1', 'i2');
    const innerEscape = jest.fn();
    const releaseInner = trapFocus(inner.root, outer.buttons[1], innerEscape);
    press('Escape');
    expect([innerEscape.mock.calls.length, outerEscape.mock.calls.length]).toEqual([1, 0]);
    releaseInner();
    // The held key's repeats close nothing more: the outer modal is not the next to go.
    press('Escape', false, true);
    expect(outerEscape).not.toHaveBeenCalled();
    // Released twice (a view's clean-up after a close), the outer modal stays open.
    releaseInner();
    expect(focused()).toBe('o2');
    press('Tab');
    expect(focused()).toBe('o1');
    press('Escape');
    expect([innerEscape.mock.calls.length, outerEscape.mock.calls.length]).toEqual([1, 1]);
  });

  it('lets keys and focus go once the last modal is released', () => {
    const page = modal('page').buttons[0];
    const { root } = modal('a');
    trapFocus(root, null)();
    page.focus();
    expect(focused()).toBe('page');
    expect(press('Tab').defaultPrevented).toBe(false);
  });
});
