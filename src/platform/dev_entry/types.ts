/** A development view asked for when the app was opened, by its key; null when none. */
export type RequestedDevPage = () => string | null;
