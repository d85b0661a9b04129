export interface EmbeddedWebViewProps {
  /** The page to load. */
  uri: string;
  /** The only pages it may show; anything else is not loaded, and navigation elsewhere is refused. */
  allowed: readonly string[];
  testID?: string;
}
