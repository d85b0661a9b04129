/** What a Sign in with Apple hands back; `user` is the stable Apple user identifier. */
export interface AppleCredential {
  user: string | null;
}

export interface AppleAuthApi {
  /** Sign in with Apple exists on this device (iOS only). */
  isSupported(): boolean;
  /** Asks for a credential with the e-mail and full-name scopes; null when the user cancelled. Rejects on other failures. */
  signIn(): Promise<AppleCredential | null>;
}
