/** Phones bundle the animation and gesture libraries with the app: nothing to wait for. */
export function loadMotion(): Promise<void> {
  return Promise.resolve();
}

export function motionLoaded(): boolean {
  return true;
}
