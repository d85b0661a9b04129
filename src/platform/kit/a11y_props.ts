/** What a pressable needs to stay out of the keyboard's Tab order. */
export const NO_TAB_STOP: { focusable?: false; tabIndex?: -1 } = { focusable: false };

/** Key handling for a pressable that is not a button: phones have no Space to press, so nothing here. */
export function spaceActs(_onPress: () => void): { onKeyDown?: (e: { key: string; repeat?: boolean; target: unknown; currentTarget: unknown; preventDefault(): void }) => void } {
  return {};
}

/** Grows a one-line text control of about 20 px to a 24 px target where `hitSlop` does not reach; phones have the slop. */
export const SLOP_TARGET: { minHeight?: number; marginVertical?: number; justifyContent?: 'center' } = {};
