/** A key event as react-native-web hands it to a view. */
interface ViewKeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * The key handler of a view on the browser build, spread onto the view (phones have no key events there).
 * `onKey` returns true for a key it acted on; the browser then does nothing more with it (no page scroll).
 */
export function keyProps(onKey: (key: string) => boolean): object {
  return {
    onKeyDown: (e: ViewKeyEvent) => {
      const key = e.key ?? e.nativeEvent?.key;
      if (key !== undefined && onKey(key)) e.preventDefault?.();
    },
  };
}

/** The slider pattern's arrows: Up and Right raise the value (1), Down and Left lower it (-1); 0 for other keys. */
export function sliderArrow(key: string): 1 | -1 | 0 {
  if (key === 'ArrowUp' || key === 'ArrowRight') return 1;
  if (key === 'ArrowDown' || key === 'ArrowLeft') return -1;
  return 0;
}
