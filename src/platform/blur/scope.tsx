import React, { createContext, useContext, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import type { BlurScopeProps } from './types';

const ScopeContext = createContext<RefObject<View | null> | undefined>(undefined);

/**
 * Holds what a backdrop inside it blurs: the view that a `BlurTarget` inside it wraps. Android's blur
 * draws only the content of such a target; iOS and the browser blur whatever lies behind.
 */
export function BlurScope({ children }: BlurScopeProps): React.JSX.Element {
  const target = useRef<View | null>(null);
  return <ScopeContext.Provider value={target}>{children}</ScopeContext.Provider>;
}

/** The target of the nearest scope, if any. */
export function useBlurTargetRef(): RefObject<View | null> | undefined {
  return useContext(ScopeContext);
}
